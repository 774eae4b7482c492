import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { navigationRef } from '../platform/navigation';
import { useAppDispatch, useNeedToUpdate } from '../core/hooks';
import { useSignedIn } from '../core/signedIn';
import { SignedInStack, SignedOutStack } from './Stacks';
import { initApp } from './startup';
import type { AppThunk } from './store';
import { UpdateScreen } from './UpdateScreen';

export type Startup = () => AppThunk;

/**
 * Starts the app once, then shows on every draw: the update screen alone while an update is
 * required, otherwise the stack the signed-in flag chooses.
 */
export function RouteChooser({ startup = initApp }: { startup?: Startup }) {
  const dispatch = useAppDispatch();
  const signedIn = useSignedIn();
  const needToUpdate = useNeedToUpdate();
  const started = useRef(false);

  useEffect(() => {
    // Effects may run twice in development; start-up must not.
    if (started.current) return;
    started.current = true;
    void dispatch(startup());
  }, [dispatch, startup]);

  if (needToUpdate) return <UpdateScreen />;
  return (
    <NavigationContainer ref={navigationRef}>
      {signedIn ? <SignedInStack /> : <SignedOutStack />}
    </NavigationContainer>
  );
}
