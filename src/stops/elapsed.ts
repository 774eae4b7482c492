const two = (n: number) => String(n).padStart(2, '0');

/**
 * "HH:mm:ss" of a duration. Hours wrap at 24, as the stop clock has always shown them, so a
 * stop of 25 h 3 min reads 01:03:00.
 */
export function formatElapsed(ms: number): string {
  const safe = Number.isFinite(ms) && ms > 0 ? ms : 0;
  const seconds = Math.floor(safe / 1000) % 60;
  const minutes = Math.floor(safe / 60000) % 60;
  const hours = Math.floor(safe / 3600000) % 24;
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/** The stop clock's text at `now`; it runs on the wall clock, so it survives a restart. */
export function elapsedSince(initTimestamp: number, now: number): string {
  return formatElapsed(now - initTimestamp);
}
