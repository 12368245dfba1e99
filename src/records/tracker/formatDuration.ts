function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Writes a duration as MM:SS below one hour and H:MM:SS from one hour on; hours are not
 * capped at 24. A negative duration (the device clock behind the server's) reads 00:00.
 */
export function formatDuration(milliseconds: number): string {
  const totalSeconds = Number.isFinite(milliseconds)
    ? Math.max(0, Math.floor(milliseconds / 1000))
    : 0;
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  const minutesAndSeconds = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hours > 0 ? `${hours}:${minutesAndSeconds}` : minutesAndSeconds;
}
