import { useDeferredValue } from 'react';

/**
 * False in the first drawing of the component, true in the drawing React does right after it
 * (once the first is shown): work the first screen does not need waits for that.
 */
export function useAfterFirstDrawing(): boolean {
  return useDeferredValue(true, false);
}
