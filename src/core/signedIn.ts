import { useSyncExternalStore } from 'react';

import { onProcessReset } from './processReset';

// Whether the driver is signed in. It is not in the store on purpose: it is never saved, starts
// false at every launch, and only start-up, sign-in and sign-out set it. It alone chooses
// between the signed-out and the signed-in stacks.

export type SignedInSetter = (signedIn: boolean) => void;

let signedIn = false;
// Whether anyone set the flag since the launch: signed out at launch is only its default.
let decided = false;
const listeners = new Set<() => void>();

const isSignedIn = (): boolean => signedIn;

/** The one setter: screens reach it through `useSignedInControls`, operations directly. */
export const setSignedIn: SignedInSetter = (value) => {
  signedIn = value;
  decided = true;
  // Every set is heard, a repeated value too: React draws again only on a change, and the
  // test kit's stand-in for the root mounts the chosen stack on each set as the root would.
  for (const listener of [...listeners]) listener();
};

/** Called back after every set; gives back the unsubscribe. */
export function subscribeSignedIn(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The flag, for a component that draws by it. */
export function useSignedIn(): boolean {
  return useSyncExternalStore(subscribeSignedIn, isSignedIn, isSignedIn);
}

// One object for the whole app, so components that take it never draw again because of it.
const controls = { setSignedIn } as const;

/** The setter, for a component that changes the flag without drawing by it. */
export function useSignedInControls(): typeof controls {
  return controls;
}

/** Read outside React (the test kit, the 401 handler's callers). */
export const signedInNow = isSignedIn;

/** Whether start-up, sign-in or sign-out has set the flag since the launch. */
export function signedInDecided(): boolean {
  return decided;
}

/** A launch begins signed out, and undecided, whatever the previous one left. */
export function resetSignedIn(): void {
  setSignedIn(false);
  decided = false;
}

onProcessReset(resetSignedIn);
