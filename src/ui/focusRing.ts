/** Phones show focus by their own screen-reader frames; only the web build draws a ring. */
export function installFocusRing(): void {}
