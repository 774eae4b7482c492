// What the driver types to sign in and what the phone sends to prove it never leave the phone:
// events and breadcrumbs are cleaned of them before the error reporting service gets them.

export const REMOVED = '[removido]';

// Keys whose values are credentials wherever they sit (headers, request bodies, settings).
const SECRET_KEY = /authorization|password|passwd|senha|token|secret|credential|cookie/i;

// "Basic dXNlcjpzZWNyZXQ=" and "Bearer ..." in any text (a header printed into a log line).
const AUTH_SCHEME = /\b(Basic|Bearer)\s+[A-Za-z0-9+/=._~-]+/gi;

// `"senha":"x"`, `password=x`, `Authorization: Basic x` inside a text (JSON or a query string).
const SECRET_PAIR =
  /(["']?(?:authorization|password|passwd|senha|token|secret|credential|cookie)\w*["']?\s*[:=]\s*)(\[removido\]|"(?:[^"\\]|\\.)*"|'[^']*'|[^\s,;&}\]]+)/gi;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Cleans a text. `known` are secrets the app holds (the invitation service's password, say),
 * removed wherever they appear, also without a key or a scheme in front.
 */
export function scrubText(text: string, known: readonly string[] = []): string {
  let out = text
    .replace(AUTH_SCHEME, `$1 ${REMOVED}`)
    // A quoted value stays quoted, so a JSON text stays readable as JSON; a value removed
    // already stays as it is (events are cleaned after their breadcrumbs were).
    .replace(SECRET_PAIR, (_m, key: string, value: string) =>
      value.startsWith('"') ? `${key}"${REMOVED}"` : `${key}${REMOVED}`,
    );
  for (const secret of known) {
    // Short values would blank ordinary words; a credential that short is not worth hiding.
    if (secret.length >= 4) out = out.replace(new RegExp(escape(secret), 'g'), REMOVED);
  }
  return out;
}

const MAX_DEPTH = 12;

/**
 * A copy of `value` with every credential removed: values under secret keys, auth schemes and
 * secret pairs inside texts, and the known secrets. Cycles and deep nesting end as REMOVED,
 * so nothing unexamined gets through.
 */
export function scrub<T>(value: T, known: readonly string[] = []): T {
  const seen = new WeakSet<object>();
  const walk = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') return scrubText(v, known);
    if (v === null || typeof v !== 'object') return v;
    if (depth > MAX_DEPTH || seen.has(v)) return REMOVED;
    seen.add(v);
    if (v instanceof Error) return { name: v.name, message: scrubText(v.message, known) };
    if (Array.isArray(v)) return v.map((item) => walk(item, depth + 1));
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(v)) {
      out[key] =
        SECRET_KEY.test(key) && item !== undefined && item !== null && item !== ''
          ? REMOVED
          : walk(item, depth + 1);
    }
    return out;
  };
  return walk(value, 0) as T;
}
