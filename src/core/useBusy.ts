import { useCallback, useState } from 'react';

/** `run` wrapped so that it says whether a call of it is under way. */
export function useBusy<A extends unknown[]>(
  run: (...args: A) => Promise<void>,
): readonly [(...args: A) => Promise<void>, boolean] {
  const [busy, setBusy] = useState(0);
  const track = useCallback(
    async (...args: A) => {
      setBusy((count) => count + 1);
      try {
        await run(...args);
      } finally {
        setBusy((count) => count - 1);
      }
    },
    [run],
  );
  return [track, busy > 0] as const;
}
