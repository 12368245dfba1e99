// The platform's clock as this device knows it: the device's own clock may be minutes or hours
// off, so times the platform compares with its own (a press recorded without it, a running
// total) are read as the device's time plus the offset learned from the platform's answers.
import { useSyncExternalStore } from 'react';

/** An offset beyond this is worth telling the user about. */
export const LARGE_OFFSET_MS = 2 * 60 * 1000;

// An HTTP date names whole seconds.
const DATE_RESOLUTION_MS = 1000;
// A kept offset beyond this is damage, not a clock: it would make every time invalid.
const LONGEST_OFFSET_MS = 366 * 24 * 60 * 60 * 1000;

type Listener = () => void;
type Bounds = { low: number; high: number };

let offsetMs = 0;
/** What the answers of this run allow the offset to be; none before the first answer. */
let bounds: Bounds | null = null;
const listeners = new Set<Listener>();

function setOffset(next: number): void {
  if (next === offsetMs) return;
  offsetMs = next;
  for (const listener of [...listeners]) listener();
}

export const platformClock = {
  /** The platform's time now, by the device's clock and the last known offset. */
  now: (): number => Date.now() + offsetMs,
  /** How far the platform's clock is ahead of the device's (negative: behind), in ms. */
  offsetMs: (): number => offsetMs,
  /**
   * Learns from one answer: `date` is its HTTP `Date` header, `sentAt` and `receivedAt` the
   * device's times of the request and of the answer. The platform wrote the date between the
   * two, so each answer bounds the offset; the bounds of successive answers narrow it (to well
   * below the header's second). Bounds that no longer meet mean the device's clock was set:
   * the offset is learned anew from this answer.
   */
  noteAnswer(date: string | null, sentAt: number, receivedAt: number): void {
    const platformAt = date === null ? NaN : Date.parse(date);
    if (!Number.isFinite(platformAt) || receivedAt < sentAt) return;
    const answer = { low: platformAt - receivedAt, high: platformAt + DATE_RESOLUTION_MS - sentAt };
    const low = Math.max(answer.low, bounds?.low ?? -Infinity);
    const high = Math.min(answer.high, bounds?.high ?? Infinity);
    bounds = low <= high ? { low, high } : answer;
    setOffset(Math.round((bounds.low + bounds.high) / 2));
  },
  /** The offset kept from an earlier run, until this run's first answer says otherwise. */
  restore(kept: number): void {
    if (bounds === null && Math.abs(kept) <= LONGEST_OFFSET_MS) setOffset(Math.round(kept));
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The offset of the platform's clock, drawn again when it changes. */
export function usePlatformClockOffset(): number {
  return useSyncExternalStore(
    platformClock.subscribe,
    platformClock.offsetMs,
    platformClock.offsetMs,
  );
}

/** For tests: the state of a fresh start. */
export function resetPlatformClock(): void {
  bounds = null;
  setOffset(0);
}
