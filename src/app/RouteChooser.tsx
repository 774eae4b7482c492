import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { navigationRef } from '../platform/navigation';
import { useAppDispatch, useCurrentCargaId, useNeedToUpdate } from '../core/hooks';
import { useSignedIn } from '../core/signedIn';
import { CrashBoundary } from './CrashBoundary';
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
  const cargaId = useCurrentCargaId();
  const started = useRef(false);
  // After a screen failed, the screens are built again from where the driver works: the task
  // list of the load in transit, else the stack's first screen. The key rebuilds the container
  // so none of the failed screen's navigation state comes back with it.
  const [recovery, setRecovery] = useState<{ key: number; state?: InitialState }>({ key: 0 });
  const backToWork = signedIn && cargaId != null;
  const recoverLabel = useCallback(
    () => (backToWork ? 'Voltar para a carga' : 'Voltar ao início'),
    [backToWork],
  );
  const recover = useCallback(() => {
    setRecovery(({ key }) => ({
      key: key + 1,
      state: backToWork ? { routes: [{ name: 'task', params: { cargaId } }] } : undefined,
    }));
  }, [backToWork, cargaId]);

  useEffect(() => {
    // Effects may run twice in development; start-up must not.
    if (started.current) return;
    started.current = true;
    void dispatch(startup());
  }, [dispatch, startup]);

  if (needToUpdate) return <UpdateScreen />;
  return (
    <CrashBoundary recoverLabel={recoverLabel} onRecover={recover}>
      <NavigationContainer key={recovery.key} ref={navigationRef} initialState={recovery.state}>
        {signedIn ? <SignedInStack /> : <SignedOutStack />}
      </NavigationContainer>
    </CrashBoundary>
  );
}
