/**
 * Dotted numeric versions ("1.10.2", "v2.0", "1.4.0-rc1"): the leading numbers are compared part by
 * part, a missing part counting as 0 and anything after the numbers ignored. A text without a
 * version in it is never considered newer, so a broken answer cannot lock the driver out.
 */
function parts(version: string): number[] | null {
  const match = /^\s*v?(\d+(?:\.\d+)*)/i.exec(version);
  return match ? match[1].split('.').map(Number) : null;
}

export function isOlderVersion(installed: string, latest: string): boolean {
  const mine = parts(installed);
  const theirs = parts(latest);
  if (!mine || !theirs) {
    return false;
  }
  for (let i = 0; i < Math.max(mine.length, theirs.length); i += 1) {
    const a = mine[i] ?? 0;
    const b = theirs[i] ?? 0;
    if (a !== b) {
      return a < b;
    }
  }
  return false;
}
