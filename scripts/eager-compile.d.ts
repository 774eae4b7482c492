/**
 * Types the marking of later scripts; both functions return the same type they are given.
 */
export const EAGER_COMPILE: string;

export type ExportFile = {
  filename: string;
  type: string;
  metadata?: { isAsync?: boolean };
  source: string;
};

export function markLaterFiles<T>(output: T, platform: string | undefined): T;

export function withEagerLaterFiles<S extends (...args: never[]) => unknown>(serializer: S): S;
