import type { SignedInParamList, SignedOutParamList } from '../core/routeParams';
import { PreLoginScreen } from '../signin/PreLoginScreen';

import { later, laterScreens } from './later';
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
  registerStop: lazyScreen(() => later().then((m) => m.RegisterStopScreen)),
  taskDetails: lazyScreen(() => laterScreens().then((m) => m.TaskDetailsScreen)),
  product: lazyScreen(() => laterScreens().then((m) => m.ProductScreen)),
  camera: lazyScreen(() => laterScreens().then((m) => m.CameraScreen)),
  images: lazyScreen(() => laterScreens().then((m) => m.ImagesScreen)),
  config: lazyScreen(() => laterScreens().then((m) => m.ConfigScreen)),
  signature: lazyScreen(() => laterScreens().then((m) => m.SignatureScreen)),
  coordsLog: lazyScreen(() => laterScreens().then((m) => m.CoordsLogScreen)),
  newActivity: lazyScreen(() => laterScreens().then((m) => m.NewActivityScreen)),
  questionnaire: lazyScreen(() => laterScreens().then((m) => m.QuestionnaireScreen)),
  questionImages: lazyScreen(() => laterScreens().then((m) => m.QuestionImagesScreen)),
};

function preload(screens: unknown[]): Promise<void> {
  return Promise.all(
    screens.map((screen) =>
      typeof screen === 'function' && 'preload' in screen
        ? (screen as { preload(): Promise<void> }).preload()
        : undefined,
    ),
  ).then(() => undefined);
}

/**
 * Marks as there the screens a start may open by itself, and the signed-in stack: the home, the
 * task list of the load in transit, a running stop, and the signed-out screens the welcome
 * leads to. One still behind a boundary that suspends would not be mounted when start-up moves
 * to it, and the move would be dropped; a running stop also holds the driver on its screen
 * through the back key, so its code must be there before the screen opens.
 */
export function preloadStartScreens(): Promise<void> {
  const { home, task, registerStop } = signedInScreens;
  return preload([...Object.values(signedOutScreens), SignedInStack, home, task, registerStop]);
}

/**
 * Fetches the later file and marks every screen in it as there, once the first screen is drawn,
 * so "Login", "Entrar", a load card or a task does not wait for it: a screen drawn through a
 * boundary that suspends is held back a few hundred milliseconds.
 */
export function preloadWorkScreens(): Promise<void> {
  return preload([
    ...Object.values(signedOutScreens),
    ...Object.values(signedInScreens),
    SignedInStack,
  ]);
}
