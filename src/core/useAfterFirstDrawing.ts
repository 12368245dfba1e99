import { useEffect, useState } from 'react';

/**
 * False in the first drawing of the component, true from a drawing in a task of its own after it
 * (once the first can be shown): work the first screen does not need waits for that.
 */
export function useAfterFirstDrawing(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setAfter(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return after;
}
