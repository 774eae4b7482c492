import type { SignedInParamList, SignedOutParamList } from '../core/routeParams';
import { PreLoginScreen } from '../signin/PreLoginScreen';

import { later } from './later';
import { lazyScreen } from './lazyScreen';
import type { ScreenMap } from './screenMap';

export type { ScreenMap } from './screenMap';

// Screens by route name: every route of a stack has its screen here. Only the welcome is read
// with the root; every other screen is read later (afterWelcome.ts), once the first screen is
// drawn, so a first visit waits for neither the server client nor the camera.

export const signedOutScreens: ScreenMap<SignedOutParamList> = {
  preLogin: PreLoginScreen,
  login: lazyScreen(() => later().then((m) => m.LoginScreen)),
  invite: lazyScreen(() => later().then((m) => m.InviteScreen)),
  inviteResponse: lazyScreen(() => later().then((m) => m.InviteResponseScreen)),
};

/** The signed-in stack, with its header and menus: it comes with the later file. */
export const SignedInStack = lazyScreen<{ screens: ScreenMap<SignedInParamList> }>(() =>
  later().then((m) => m.SignedInStack),
);

export const signedInScreens: ScreenMap<SignedInParamList> = {
  home: lazyScreen(() => later().then((m) => m.HomeScreen)),
  task: lazyScreen(() => later().then((m) => m.TaskListScreen)),
  taskDetails: lazyScreen(() => later().then((m) => m.TaskDetailsScreen)),
  product: lazyScreen(() => later().then((m) => m.ProductScreen)),
  camera: lazyScreen(() => later().then((m) => m.CameraScreen)),
  images: lazyScreen(() => later().then((m) => m.ImagesScreen)),
  config: lazyScreen(() => later().then((m) => m.ConfigScreen)),
  signature: lazyScreen(() => later().then((m) => m.SignatureScreen)),
  coordsLog: lazyScreen(() => later().then((m) => m.CoordsLogScreen)),
  newActivity: lazyScreen(() => later().then((m) => m.NewActivityScreen)),
  questionnaire: lazyScreen(() => later().then((m) => m.QuestionnaireScreen)),
  questionImages: lazyScreen(() => later().then((m) => m.QuestionImagesScreen)),
  registerStop: lazyScreen(() => later().then((m) => m.RegisterStopScreen)),
};

/**
 * Fetches the later file once the first screen is drawn, so "Login", "Entrar", a load card or
 * a task does not wait for it, and marks every screen in it as there: a screen drawn through a
 * boundary that suspends is held back a few hundred milliseconds. A running stop needs this
 * too: it holds the driver on its screen through the back key, so its code must be there
 * before the screen opens.
 */
export function preloadWorkScreens(): Promise<void> {
  const screens: unknown[] = [
    ...Object.values(signedOutScreens),
    ...Object.values(signedInScreens),
    SignedInStack,
  ];
  return Promise.all(
    screens.map((screen) =>
      typeof screen === 'function' && 'preload' in screen
        ? (screen as { preload(): Promise<void> }).preload()
        : undefined,
    ),
  ).then(() => undefined);
}
