// The page reads the stored session and the kept data before the app's code has loaded
// (public/early-reads.js); each read is taken once, by the app's first read of the same entry.
import type { PageReadName } from './pageReads';

type PageReads = Partial<Record<PageReadName, Promise<unknown>>>;

export function takePageRead(name: PageReadName): Promise<unknown> | undefined {
  const reads = (globalThis as { keloPageReads?: PageReads }).keloPageReads;
  const read = reads?.[name];
  if (reads) delete reads[name];
  return read;
}
