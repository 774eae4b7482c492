import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { navigationRef } from '../platform/navigation';
import { useAppDispatch, useNeedToUpdate } from './hooks';
import type { SignedInSetter } from './launch';
import { useSignedInFlag } from './SignedInFlag';
import { SignedInStack, SignedOutStack } from './Stacks';
import { initApp } from './startup';
import type { AppThunk } from './store';
import { UpdateScreen } from './UpdateScreen';

export type Startup = (setSignedIn: SignedInSetter) => AppThunk;

/**
 * Starts the app once, then shows on every draw: the update screen alone while an update is
 * required, otherwise the stack the signed-in flag chooses.
 */
export function RouteChooser({ startup = initApp }: { startup?: Startup }) {
  const dispatch = useAppDispatch();
  const { signedIn, setSignedIn } = useSignedInFlag();
  const needToUpdate = useNeedToUpdate();
  const started = useRef(false);

  useEffect(() => {
    // Effects may run twice in development; start-up must not.
    if (started.current) return;
    started.current = true;
    void dispatch(startup(setSignedIn));
  }, [dispatch, setSignedIn, startup]);

  if (needToUpdate) return <UpdateScreen />;
  return (
    <NavigationContainer ref={navigationRef}>
      {signedIn ? <SignedInStack /> : <SignedOutStack />}
    </NavigationContainer>
  );
}
