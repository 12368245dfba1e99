import { useImperativeHandle, useRef } from 'react';
import SignatureView, { type SignatureViewRef } from 'react-native-signature-canvas';

import { getThemeColor } from '../../ui';
import type { SignatureCanvasProps } from './SignatureCanvas.types';

// The pad fills the web view edge to edge; the screen draws the frame and the clear button itself.
const padStyle = `
  body, html { width: 100%; height: 100%; margin: 0; }
  .m-signature-pad { position: absolute; top: 0; left: 0; width: 100%; height: 100%; margin: 0;
    border: none; box-shadow: none; }
  .m-signature-pad:before, .m-signature-pad:after { display: none; }
  .m-signature-pad--body { left: 0; right: 0; top: 0; bottom: 0; border: none; }
  .m-signature-pad--footer { display: none; margin: 0; }
`;

/** The signature pad of the phones: reports the whole drawing after every stroke. */
export function SignatureCanvas({ onChange, onDrawing, ref }: SignatureCanvasProps) {
  const pad = useRef<SignatureViewRef>(null);

  useImperativeHandle(ref, () => ({ clear: () => pad.current?.clearSignature() }), []);

  return (
    <SignatureView
      ref={pad}
      // The pad hands its image over only when asked, so it is asked after each stroke.
      onBegin={() => onDrawing?.(true)}
      onEnd={() => {
        onDrawing?.(false);
        pad.current?.readSignature();
      }}
      onOK={onChange}
      imageType="image/png"
      penColor={getThemeColor('black')}
      backgroundColor={getThemeColor('white')}
      webStyle={padStyle}
      style={{ flex: 1 }}
    />
  );
}
