import type { Ref } from 'react';

export type SignatureCanvasHandle = {
  /** Wipes the drawing. */
  clear: () => void;
};

export type SignatureCanvasProps = {
  /** Called after every stroke with the whole drawing as a PNG data URI. */
  onChange: (signature: string) => void;
  /** Told when a stroke begins (true) and ends (false), so that the page holds still meanwhile. */
  onDrawing?: (drawing: boolean) => void;
  ref: Ref<SignatureCanvasHandle>;
};
