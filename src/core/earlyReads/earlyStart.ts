/**
 * Work that may begin before the first view is built (at start-up) and is taken by the first
 * view that needs it; whoever comes later begins it afresh.
 */
export function earlyStart<T>(begin: () => Promise<T>) {
  let early: Promise<T> | undefined;
  let result: { value: T } | undefined;
  return {
    /** Begins the work now, once, for the next `take`. */
    begin(): void {
      if (early) return;
      const begun = begin();
      early = begun;
      begun.then(
        (value) => {
          if (early === begun) result = { value };
        },
        () => undefined,
      );
    },
    /** The work begun early, or begun now. */
    take(): Promise<T> {
      const taken = early ?? begin();
      early = undefined;
      result = undefined;
      return taken;
    },
    /**
     * The result of the work begun early when it has already ended well (taking it), so that the
     * first view can be built with it at once; otherwise undefined, and the work stays to be taken.
     */
    takeEnded(): { value: T } | undefined {
      const ended = result;
      if (ended) {
        early = undefined;
        result = undefined;
      }
      return ended;
    },
  };
}
