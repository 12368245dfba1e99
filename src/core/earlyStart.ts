/**
 * Work that may begin before the first view is built (at start-up) and is taken by the first
 * view that needs it; whoever comes later begins it afresh.
 */
export function earlyStart<T>(begin: () => Promise<T>) {
  let early: Promise<T> | undefined;
  return {
    /** Begins the work now, once, for the next `take`. */
    begin(): void {
      early ??= begin();
    },
    /** The work begun early, or begun now. */
    take(): Promise<T> {
      const taken = early ?? begin();
      early = undefined;
      return taken;
    },
  };
}
