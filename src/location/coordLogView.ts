import type { CoordLogEntry } from './coordsCache';

/** "7/3 - 9:5:2": day/month - hours:minutes:seconds, local time, no leading zeros. */
export function coordLogTime(time: number): string {
  const d = new Date(time);
  return `${d.getDate()}/${d.getMonth() + 1} - ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

/** All entries, or only the failures. */
export function visibleEntries(
  entries: Partial<CoordLogEntry>[],
  onlyErrors: boolean,
): Partial<CoordLogEntry>[] {
  return onlyErrors ? entries.filter((e) => e.error === true) : entries;
}
