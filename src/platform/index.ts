import type { Ports } from './types';

export type * from './types';

let installed: Ports | null = null;

/** Called once by the entry point (phone or web) and by the test kit before anything runs. */
export function installPorts(next: Ports): void {
  installed = next;
}

export function ports(): Ports {
  if (!installed) {
    throw new Error('Platform ports are not installed');
  }
  return installed;
}
