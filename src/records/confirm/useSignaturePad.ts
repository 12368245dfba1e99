import { useCallback, useMemo, useRef, useState } from 'react';

import type { SignatureCanvasHandle, SignatureCanvasProps } from './SignatureCanvas.types';

/** The drawing on the canvas: its latest image, whether anything was drawn, and clearing it. */
export function useSignaturePad() {
  const canvas = useRef<SignatureCanvasHandle>(null);
  const [signature, setSignature] = useState('');
  const [dirty, setDirty] = useState(false);

  const onChange = useCallback((drawing: string) => {
    setDirty(true);
    setSignature(drawing);
  }, []);

  const handleClear = useCallback(() => {
    setDirty(false);
    setSignature('');
    canvas.current?.clear();
  }, []);

  const padProps = useMemo<SignatureCanvasProps>(() => ({ onChange, ref: canvas }), [onChange]);

  return { signature, dirty, handleClear, padProps };
}
