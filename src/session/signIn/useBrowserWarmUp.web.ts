/** The web build signs in through a popup window; there is no browser to warm up. */
export function useBrowserWarmUp() {}
