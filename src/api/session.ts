import type { SignedInSetter } from '../core/launch';
import { onProcessReset } from '../core/processReset';

// The signed-in flag lives in the root component; operations that sign out from outside a
// screen (a 401 answer) reach it through the setter the root handed over last.
let current: SignedInSetter | null = null;

export function holdSignedInSetter(setter: SignedInSetter): void {
  current = setter;
}

/** The root's setter; before the root handed one over, signing out only resets the store. */
export function signedInSetter(): SignedInSetter {
  return (signedIn) => current?.(signedIn);
}

onProcessReset(() => {
  current = null;
});
