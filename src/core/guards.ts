/** A plain record (not null, not a list): how server answers and saved state are read. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Nesting allowed in a server answer. The deepest record the app reads (a load's invoice, its
 * product lines and their lots) is about eight levels down; 64 leaves room for whatever the
 * server adds and still stops values that no serialiser can write back.
 */
export const MAX_ANSWER_DEPTH = 64;

/**
 * Nesting allowed in a saved slice: an answer is kept at most a few levels down in its slice
 * (a load is `carga.cargas[i]`), so an answer the client let through is never refused here.
 */
export const MAX_SAVED_DEPTH = MAX_ANSWER_DEPTH + 8;

/**
 * True when `value` holds lists or records nested more than `max` levels. The walk goes no deeper
 * than `max` + 1 calls, so the values it must catch, those that would overflow a walk to the
 * bottom, end it early. Meant for parsed JSON (server answers, saved slices), which shares no
 * record: one reached twice is walked twice.
 */
export function exceedsDepth(value: unknown, max: number): boolean {
  if (value === null || typeof value !== 'object') return false;
  if (max <= 0) return true;
  // A day's load is tens of thousands of values, mostly texts and numbers: nothing is kept per
  // record, and a leaf costs one type check.
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      if (exceedsDepth(value[i], max - 1)) return true;
    }
    return false;
  }
  for (const key in value) {
    if (
      Object.prototype.hasOwnProperty.call(value, key) &&
      exceedsDepth((value as Record<string, unknown>)[key], max - 1)
    ) {
      return true;
    }
  }
  return false;
}

// Restore of saved slices: each field is checked against the shape the app writes, and a field
// of any other shape goes back to its initial value, so one damaged field costs that field only.

/** What a field check answers for a value it refuses. */
export const INVALID: unique symbol = Symbol('invalid');
type Invalid = typeof INVALID;

/**
 * Checks one saved value. `path` names it in reports; checks of lists and records push the
 * paths of the parts they dropped to `rejected` and keep the rest.
 */
export type FieldCheck<T> = (value: unknown, path: string, rejected: string[]) => T | Invalid;

export type Restored<S> = { state: S; rejected: string[] };

export const text: FieldCheck<string> = (v) => (typeof v === 'string' ? v : INVALID);
export const textOrNull: FieldCheck<string | null> = (v) =>
  v === null || typeof v === 'string' ? v : INVALID;
export const flag: FieldCheck<boolean> = (v) => (typeof v === 'boolean' ? v : INVALID);
export const num: FieldCheck<number> = (v) =>
  typeof v === 'number' && Number.isFinite(v) ? v : INVALID;
export const numOrNull: FieldCheck<number | null> = (v) => (v === null ? null : num(v, '', []));
export const optional =
  <T>(check: FieldCheck<T>): FieldCheck<T | undefined> =>
  (v, path, rejected) =>
    v === undefined ? undefined : check(v, path, rejected);
export const oneOf =
  <T>(...checks: FieldCheck<T>[]): FieldCheck<T> =>
  (v, path, rejected) => {
    for (const check of checks) {
      const result = check(v, path, rejected);
      if (result !== INVALID) return result;
    }
    return INVALID;
  };
/** Any record, kept whole. */
export const anyRecord: FieldCheck<Record<string, unknown>> = (v) => (isRecord(v) ? v : INVALID);

/** A list whose elements pass `element`; the others are dropped, each one reported. */
export const listWhere =
  <T>(element: FieldCheck<T>): FieldCheck<T[]> =>
  (v, path, rejected) => {
    if (!Array.isArray(v)) return INVALID;
    const kept: T[] = [];
    v.forEach((item, i) => {
      const result = element(item, `${path}[${i}]`, rejected);
      if (result === INVALID) rejected.push(`${path}[${i}]`);
      else kept.push(result);
    });
    return kept;
  };

export type Shape = Record<string, FieldCheck<unknown>>;

/**
 * A record that may carry keys the app does not read (a server record kept whole, an image):
 * the keys in `shape` are checked, the others kept. Null counts as the key left out; a key of
 * another shape is dropped (an absent list reads as empty everywhere).
 */
export const openRecord =
  <T extends object>(shape: Shape): FieldCheck<T> =>
  (v, path, rejected) => {
    if (!isRecord(v)) return INVALID;
    let out: Record<string, unknown> | null = null;
    for (const [key, check] of Object.entries(shape)) {
      const value = v[key];
      if (value === undefined || value === null) continue;
      const result = check(value, `${path}.${key}`, rejected);
      if (result === value) continue;
      out ??= { ...v };
      if (result === INVALID) {
        rejected.push(`${path}.${key}`);
        delete out[key];
      } else {
        out[key] = result;
      }
    }
    return (out ?? v) as T;
  };

/**
 * A text, number or flag as the server sent it, whatever its type: the app stores those as
 * received. Only a list or a record is refused where the app reads a plain value.
 */
export const scalar: FieldCheck<unknown> = (v) =>
  v === null || typeof v === 'object' ? INVALID : v;

export type Checks<S> = { [K in keyof S]-?: FieldCheck<S[K]> };

/**
 * A saved record of the app's own making put back over `initial`, field by field: an absent
 * field takes its initial value, a field the checks refuse too (reported), keys the app does not
 * know are left out.
 */
export function restoreFields<S extends object>(
  saved: unknown,
  initial: S,
  checks: Checks<S>,
  path: string,
  rejected: string[],
): S {
  if (!isRecord(saved)) {
    if (saved !== undefined) rejected.push(path);
    return initial;
  }
  const state = { ...initial } as Record<string, unknown>;
  for (const key of Object.keys(checks) as (keyof S & string)[]) {
    if (!(key in saved)) continue;
    const result = checks[key](saved[key], `${path}.${key}`, rejected);
    if (result === INVALID) rejected.push(`${path}.${key}`);
    else state[key] = result;
  }
  return state as S;
}

/** The same as a field check, for a record inside a slice. */
export const ownRecord =
  <S extends object>(initial: S, checks: Checks<S>): FieldCheck<S> =>
  (v, path, rejected) =>
    isRecord(v) ? restoreFields(v, initial, checks, path, rejected) : INVALID;

/** One saved slice back over its initial state, with the paths of what was refused. */
export function restoreSlice<S extends object>(
  name: string,
  saved: unknown,
  initial: S,
  checks: Checks<S>,
): Restored<S> {
  const rejected: string[] = [];
  const state = restoreFields(saved, initial, checks, name, rejected);
  return { state, rejected };
}

/** Any record, kept whole, read as the record type `T` of the app. */
export const recordAs = <T>(): FieldCheck<T> => anyRecord as FieldCheck<T>;
