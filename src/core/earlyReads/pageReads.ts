// Reads begun by the page before the app's code ran; only the web build's page begins any.

/** The entries the page reads: the stored access token, the app lock's entries and the kept data. */
export type PageReadName = 'accessToken' | 'appLock' | 'keptData';

/** The page's read of `name`, once; undefined when the page began none (or it was taken). */
export function takePageRead(_name: PageReadName): Promise<unknown> | undefined {
  return undefined;
}
