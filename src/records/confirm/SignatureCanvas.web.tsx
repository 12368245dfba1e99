/*
 * Draws the signature on a canvas with signature_pad and passes the whole image to onChange as a
 * PNG data URI after each stroke. One effect builds the pad on mount, sizes the canvas to its
 * frame and undoes everything on unmount. Refs carry the pad and the newest callback between that
 * effect, the clear handle and later renders.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import SignaturePad from 'signature_pad';

import { getThemeColor, View } from '../../ui';
import type { SignatureCanvasProps } from './SignatureCanvas.types';

/** The signature pad of the web build: a canvas of its own with the phones' contract. */
export function SignatureCanvas({ onChange, ref }: SignatureCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePad | null>(null);
  // The pad is built once, so its listener reads the callback through this ref; a directly
  // captured onChange would stay the one of the first render.
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  }, [onChange]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const pad = new SignaturePad(canvas, {
      penColor: getThemeColor('black'),
      backgroundColor: getThemeColor('white'),
    });
    padRef.current = pad;
    const reportDrawing = () => onChangeRef.current(pad.toDataURL('image/png'));
    pad.addEventListener('endStroke', reportDrawing);

    // The canvas's own pixels follow its size on the page; resizing wipes them, so the strokes are redrawn.
    const fitToFrame = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      // The strokes must be read before the width is set, which blanks the canvas and resets its
      // scale. At a ratio of 2, a 300 px wide frame gets 600 pixels, and scale(2, 2) keeps the
      // strokes in page coordinates.
      const strokes = pad.toData();
      canvas.width = canvas.offsetWidth * ratio;
      canvas.height = canvas.offsetHeight * ratio;
      canvas.getContext('2d')?.scale(ratio, ratio);
      pad.fromData(strokes);
    };
    fitToFrame();
    const observer = new ResizeObserver(fitToFrame);
    observer.observe(canvas);

    return () => {
      observer.disconnect();
      pad.removeEventListener('endStroke', reportDrawing);
      pad.off();
      padRef.current = null;
    };
  }, []);

  useImperativeHandle(ref, () => ({ clear: () => padRef.current?.clear() }), []);

  return (
    <View flex={1}>
      <canvas
        ref={canvasRef}
        data-testid="confirm.canvas"
        style={{ width: '100%', height: '100%', touchAction: 'none' }}
      />
    </View>
  );
}
