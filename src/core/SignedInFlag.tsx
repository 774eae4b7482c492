import { createContext, useContext, useState, type ReactNode } from 'react';

import type { SignedInSetter } from './launch';

type SignedInFlag = { signedIn: boolean; setSignedIn: SignedInSetter };

const SignedInContext = createContext<SignedInFlag | null>(null);

/**
 * Holds whether the driver is signed in. It is not in the store on purpose: it starts false at
 * every launch and only start-up, sign-in and sign-out set it.
 */
export function SignedInFlagHolder({ children }: { children: ReactNode }) {
  const [signedIn, setSignedIn] = useState(false);
  return (
    <SignedInContext.Provider value={{ signedIn, setSignedIn }}>
      {children}
    </SignedInContext.Provider>
  );
}

export function useSignedInFlag(): SignedInFlag {
  const flag = useContext(SignedInContext);
  if (!flag) throw new Error('useSignedInFlag outside SignedInFlagHolder');
  return flag;
}
