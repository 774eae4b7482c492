/** A plain record (not null, not a list): how server answers and saved state are read. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
