import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { SignedInParamList, SignedOutParamList } from '../core/routeParams';
import { LoginScreen } from '../signin/LoginScreen';
import { PreLoginScreen } from '../signin/PreLoginScreen';
import { lazyScreen } from './lazyScreen';

/** Each route's screen takes that route's props: its parameters as the route table types them. */
export type ScreenMap<P extends ParamListBase> = {
  [N in keyof P]-?: ComponentType<NativeStackScreenProps<P, N>>;
};

// Screens by route name: every route of a stack has its screen here. Only the welcome and the
// login come with the first file; every other screen's code is fetched when it first opens, so a
// first visit does not wait for the camera, the signature pad or the questionnaires.
export const signedOutScreens: ScreenMap<SignedOutParamList> = {
  preLogin: PreLoginScreen,
  login: LoginScreen,
  invite: lazyScreen(() => import('../signin/InviteScreen').then((m) => m.InviteScreen)),
  inviteResponse: lazyScreen(() =>
    import('../signin/InviteResponseScreen').then((m) => m.InviteResponseScreen),
  ),
};

const home = lazyScreen(() => import('../loads/HomeScreen').then((m) => m.HomeScreen));
const task = lazyScreen(() => import('../loads/TaskListScreen').then((m) => m.TaskListScreen));
const taskDetails = lazyScreen(() =>
  import('../tasks/TaskDetailsScreen').then((m) => m.TaskDetailsScreen),
);

// A running stop holds the driver on its screen through the back key: its code must be there
// before the screen opens, or a back press during the fetch would leave it.
const registerStop = lazyScreen(() =>
  import('../stops/RegisterStopScreen').then((m) => m.RegisterStopScreen),
);

/**
 * Fetches the screens of the driver's next steps once the first screen is drawn, so "Entrar",
 * a load card or a task does not wait for their files.
 */
export function preloadWorkScreens(): void {
  home.preload();
  task.preload();
  taskDetails.preload();
  registerStop.preload();
}

export const signedInScreens: ScreenMap<SignedInParamList> = {
  home,
  task,
  taskDetails,
  product: lazyScreen(() => import('../tasks/ProductScreen').then((m) => m.ProductScreen)),
  camera: lazyScreen(() => import('../photos/CameraScreen').then((m) => m.CameraScreen)),
  images: lazyScreen(() => import('../photos/ImagesScreen').then((m) => m.ImagesScreen)),
  config: lazyScreen(() => import('../signin/ConfigScreen').then((m) => m.ConfigScreen)),
  signature: lazyScreen(() => import('../tasks/SignatureScreen').then((m) => m.SignatureScreen)),
  coordsLog: lazyScreen(() => import('../location/CoordsLogScreen').then((m) => m.CoordsLogScreen)),
  newActivity: lazyScreen(() =>
    import('../activities/NewActivityScreen').then((m) => m.NewActivityScreen),
  ),
  questionnaire: lazyScreen(() =>
    import('../questionnaires/QuestionnaireScreen').then((m) => m.QuestionnaireScreen),
  ),
  questionImages: lazyScreen(() =>
    import('../questionnaires/QuestionImagesScreen').then((m) => m.QuestionImagesScreen),
  ),
  registerStop,
};
