import { format } from 'date-fns/format';

import type { CoordLogEntry } from './coordsCache';

/** "7/3 - 9:5:2": day/month - hours:minutes:seconds, local time, no leading zeros. */
export function coordLogTime(time: number): string {
  return format(time, 'd/M - H:m:s');
}

/** All entries, or only the failures. */
export function visibleEntries(
  entries: Partial<CoordLogEntry>[],
  onlyErrors: boolean,
): Partial<CoordLogEntry>[] {
  return onlyErrors ? entries.filter((e) => e.error === true) : entries;
}
