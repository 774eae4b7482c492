import { ports } from '../platform';

// A diagnostic trail of every attempt to take a position while tracking. It is a build-time
// switch: the delivered app writes nothing and offers no screen for it.
export const DEBUG_COORDS = false;

export const COORDS_KEY = '@AppRouteCoords';

export type CoordLogEntry = {
  lat: number;
  lng: number;
  /** phone time of the attempt, ms since the epoch */
  time: number;
  /** "Sucesso", or the failure as JSON text */
  text: string;
  error: boolean;
};

/** The stored text, or the empty text when there is none. */
export async function getCoords(): Promise<string> {
  return (await ports().keyValue.getItem(COORDS_KEY)) ?? '';
}

export async function clearCoords(): Promise<void> {
  await ports().keyValue.removeItem(COORDS_KEY);
}

/**
 * Appends one entry. Entries are stored back to back with nothing between them, so each must
 * hold exactly one pair of braces: the braces of a failure's JSON text become blanks.
 */
export async function storeNewCoord(
  entry: CoordLogEntry,
  enabled: boolean = DEBUG_COORDS,
): Promise<void> {
  if (!enabled) return;
  try {
    const stored = await getCoords();
    const written =
      entry.error && entry.text ? { ...entry, text: entry.text.replace(/[{}]/g, ' ') } : entry;
    await ports().keyValue.setItem(COORDS_KEY, stored + JSON.stringify(written));
  } catch {
    // A diagnostic write must never disturb tracking.
  }
}

/** The entries for the log screen, oldest first; a text that does not parse gives none. */
export async function readCoordLog(): Promise<Partial<CoordLogEntry>[]> {
  try {
    const stored = await getCoords();
    const pieces = stored.replace(/\{/g, '').replace(/\}/g, '*').split('*');
    const entries = pieces.map((piece) => JSON.parse(`{${piece}}`) as Partial<CoordLogEntry>);
    return entries.sort((a, b) => (a.time ?? 0) - (b.time ?? 0));
  } catch {
    return [];
  }
}

/** The serialised form of a failure for the log: an Error's own fields, or the value itself. */
export function failureText(failure: unknown): string {
  try {
    if (failure instanceof Error) {
      return JSON.stringify({ name: failure.name, message: failure.message });
    }
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}
