import { badInput } from './errors.ts';

/** The row id behind an ID text, or null when the text cannot name a record. */
export function parseId(text: unknown): number | null {
  return typeof text === 'string' && /^[1-9]\d{0,15}$/.test(text) ? Number(text) : null;
}

/** Events keep a cache identity distinct from the `eventId` the app addresses them by. */
export const eventCacheId = (id: number) => `ev_${id}`;

export function encodeCursor(kind: string, id: number): string {
  return Buffer.from(`${kind}:${id}`).toString('base64url');
}

export function decodeCursor(kind: string, cursor: string): number {
  const [cursorKind, id] = Buffer.from(cursor, 'base64url').toString('utf8').split(':');
  const parsed = parseId(id);
  if (cursorKind !== kind || parsed === null) throw badInput('Invalid cursor');
  return parsed;
}

/** A page size: `fallback` when absent, else 0 to `max`. */
export function pageSize(first: number | null | undefined, fallback: number, max: number): number {
  if (first === null || first === undefined) return fallback;
  if (first < 0 || first > max) throw badInput(`first must be between 0 and ${max}`);
  return first;
}
