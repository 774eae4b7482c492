import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { Activity, useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { useAppDispatch, useNeedToUpdate } from '../core/hooks';
import { setSignedIn, signedInDecided, subscribeSignedIn, useSignedIn } from '../core/signedIn';
import { useCurrentCargaId } from '../loads/hooks';
import { afterPaint, whenIdle } from '../platform/afterPaint';
import { navigationRef } from '../platform/navigation';
import { preloadIconFonts } from '../widgets/Icon';

import { CrashBoundary } from './CrashBoundary';
import { later } from './later';
import { preloadStartScreens, preloadWorkScreens, SignedInStack, signedInScreens } from './screens';
import { SignedOutStack } from './Stacks';
import type { AppThunk } from './store';
import { UpdateScreen } from './UpdateScreen';

export type Startup = () => AppThunk;

// The same elements on every draw: a container that only changes its ref as it is shown does not
// draw its whole stack again.
const signedOutStack = <SignedOutStack />;
const signedInStack = <SignedInStack screens={signedInScreens} />;

// The browser draws the signed-in stack, hidden and at the lowest priority, while the driver is
// still signed out: "Entrar" then shows a home that is already there instead of building the
// whole stack between the answer and the paint. The phone builds it when the driver signs in.
const WARMS_SIGNED_IN = Platform.OS === 'web';

// And when "Entrar" swaps the stacks, the browser only hides the signed-out one: hidden, it runs
// nothing, as if it were gone, and taking its page elements away waits until the page has nothing
// else to do, out of the drawing that shows the home. The phone takes it away at once.
const LINGERS = Platform.OS === 'web';
/** How long the hidden signed-out stack waits at most for the page to be idle. */
const LINGER_MS = 2000;
/** How long after the first stack's paint the other screens wait at most for start-up to end. */
const REST_WAITS_MS = 1500;

/** Resolves when `startUp` has ended or `ms` have passed, whichever comes first. */
function startUpOrPause(startUp: Promise<unknown>, ms: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const paused = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([startUp, paused]).finally(() => clearTimeout(timer));
}

/**
 * The start-up, read after the welcome (later.ts): it brings the server client and the
 * operations, which the welcome screen does not need. Without a stored sign-in the answer is
 * known at once, so the welcome is drawn and painted before that code is read; start-up then
 * runs as before.
 */
const startLazily: Startup = () => async (dispatch, getState) => {
  if (getState().app.token == null) {
    setSignedIn(false);
    await afterPaint();
  }
  // The screens start-up may open are there before it runs (screens.ts); the others come once
  // the first screen is drawn (RouteChooser), so a driver still signed in does not wait for them.
  const [{ initApp }] = await Promise.all([later(), preloadStartScreens()]);
  await dispatch(initApp());
};

/**
 * Starts the app once, then shows on every draw: the update screen alone while an update is
 * required, otherwise the stack the signed-in flag chooses. Until start-up has set the flag it
 * shows nothing (the phone keeps its splash up), so a driver with a stored sign-in never sees
 * the welcome screen flash before the home.
 */
export function RouteChooser({
  startup = startLazily,
  lingers = LINGERS,
}: {
  startup?: Startup;
  /** Whether the signed-out stack a sign-in replaced stays, hidden, until the page is idle. */
  lingers?: boolean;
}) {
  const dispatch = useAppDispatch();
  const signedIn = useSignedIn();
  const needToUpdate = useNeedToUpdate();
  const cargaId = useCurrentCargaId();
  const started = useRef(false);
  const startedUp = useRef<Promise<unknown>>(Promise.resolve());
  // Decided already when the browser's first screen had the saved state read before this drew.
  const [isDecided, setDecided] = useState(signedInDecided);
  // After a screen failed, the screens are built again from where the driver works: the task
  // list of the load in transit, else the stack's first screen. The key rebuilds the container
  // so none of the failed screen's navigation state comes back with it.
  const [recovery, setRecovery] = useState<{ key: number; state?: InitialState }>({ key: 0 });
  // Each sign-out ends the signed-in stack's session: the next driver gets a stack of their own,
  // and not the screen the last one was recovered to.
  const [session, setSession] = useState({ signedIn, count: 0 });
  if (session.signedIn !== signedIn) {
    setSession({ signedIn, count: signedIn ? session.count : session.count + 1 });
    if (!signedIn && recovery.state) setRecovery({ key: recovery.key });
  }
  // The signed-out stack that a sign-in just replaced stays, hidden, until the page is idle.
  const showsSignedOut = isDecided && !signedIn;
  const [shownOut, setShownOut] = useState(showsSignedOut);
  const [lingering, setLingering] = useState(false);
  if (shownOut !== showsSignedOut) {
    setShownOut(showsSignedOut);
    setLingering(shownOut && lingers);
  }
  useEffect(() => {
    if (lingering) return whenIdle(() => setLingering(false), LINGER_MS);
  }, [lingering]);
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
    const decide = () => {
      stopListening();
      setDecided(true);
    };
    const stopListening = subscribeSignedIn(decide);
    // A start-up that ends without setting the flag (it threw, or ran already) still opens the
    // signed-out stack rather than leave the driver before a blank screen.
    const run = Promise.resolve(dispatch(startup()));
    startedUp.current = run.catch(() => undefined);
    run.then(decide, decide);
  }, [dispatch, startup]);

  useEffect(() => {
    if (!isDecided) return;
    // The other screens and the icons come while the driver reads: after the first stack is
    // drawn, and after what start-up opens with its answers (the home's list, the load in
    // transit's task list) has been drawn too, or a moment at most on a slow network.
    void afterPaint()
      .then(() => startUpOrPause(startedUp.current, REST_WAITS_MS))
      .then(afterPaint)
      .then(() => Promise.all([preloadWorkScreens(), preloadIconFonts()]));
  }, [isDecided]);

  if (needToUpdate) return <UpdateScreen />;
  if (!isDecided) return null;
  return (
    <CrashBoundary recoverLabel={recoverLabel} onRecover={recover}>
      {signedIn && !lingering ? null : (
        <Activity mode={signedIn ? 'hidden' : 'visible'}>
          {/* Each sign-out opens a stack of its own, not the one still hidden from the sign-in. */}
          <NavigationContainer
            key={`${session.count}-${recovery.key}`}
            ref={signedIn ? undefined : navigationRef}
            initialState={recovery.state}
          >
            {signedOutStack}
          </NavigationContainer>
        </Activity>
      )}
      {signedIn || WARMS_SIGNED_IN ? (
        // Hidden, nothing of it runs (no effect, no subscription, no handle): shown, it starts as
        // if it had just been drawn.
        <Activity mode={signedIn ? 'visible' : 'hidden'}>
          <NavigationContainer
            key={`${session.count}-${recovery.key}`}
            ref={signedIn ? navigationRef : undefined}
            initialState={recovery.state}
          >
            {signedInStack}
          </NavigationContainer>
        </Activity>
      ) : null}
    </CrashBoundary>
  );
}
