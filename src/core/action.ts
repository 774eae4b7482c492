import { isRecord } from './guards';

/** Every action: a type from one of the features' actionTypes and an optional payload. */
export type Action<P = unknown> = { type: string; payload?: P };

export const action = <P>(type: string, payload?: P): Action<P> =>
  payload === undefined ? { type } : { type, payload };

/** Payloads come from operations and, after a restart, from storage: read them defensively. */
export const payloadRecord = (a: Action): Record<string, unknown> =>
  isRecord(a.payload) ? a.payload : {};
