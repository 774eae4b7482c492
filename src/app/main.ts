import Constants from 'expo-constants';

import { setSignedIn } from '../core/signedIn';
import { registerRouteServiceRunner } from '../location/routeNotificationService';
import { installPorts, ports } from '../platform';
import { createPlatformPorts } from '../platform/impl';
import { configureInviteSettings } from '../signin/inviteSettings';

import App, { theApp } from './App';

// Order matters: the ports before anything can reach the phone, the route service's runner
// before the root, and the splash held until start-up has decided what to show.
installPorts(createPlatformPorts());
configureInviteSettings(Constants.expoConfig?.extra);
registerRouteServiceRunner();
void ports().splash.preventAutoHide();

export { App };

/**
 * For the browser's first screen, which stands in for the welcome until this file is there:
 * brings the saved state back and, when it holds no sign-in, decides for the signed-out stack,
 * so the root's first draw is the welcome itself and takes its place without a blank turn.
 */
export async function readyToDraw(): Promise<void> {
  const launched = theApp();
  await launched.ready;
  if (launched.store.getState().app.token == null) setSignedIn(false);
}
