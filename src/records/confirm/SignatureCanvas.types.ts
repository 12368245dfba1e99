import type { Ref } from 'react';

export type SignatureCanvasHandle = {
  /** Wipes the drawing. */
  clear: () => void;
};

export type SignatureCanvasProps = {
  /** Called after every stroke with the whole drawing as a PNG data URI. */
  onChange: (signature: string) => void;
  ref: Ref<SignatureCanvasHandle>;
};
