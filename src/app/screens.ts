import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { NewActivityScreen } from '../activities/NewActivityScreen';
import type { SignedInParamList, SignedOutParamList } from '../core/routeParams';
import { HomeScreen } from '../loads/HomeScreen';
import { TaskListScreen } from '../loads/TaskListScreen';
import { CoordsLogScreen } from '../location/CoordsLogScreen';
import { CameraScreen } from '../photos/CameraScreen';
import { ImagesScreen } from '../photos/ImagesScreen';
import { QuestionImagesScreen } from '../questionnaires/QuestionImagesScreen';
import { QuestionnaireScreen } from '../questionnaires/QuestionnaireScreen';
import { Config } from '../signin/ConfigScreen';
import { Invite } from '../signin/InviteScreen';
import { InviteResponse } from '../signin/InviteResponseScreen';
import { Login } from '../signin/LoginScreen';
import { PreLogin } from '../signin/PreLoginScreen';
import { RegisterStopScreen } from '../stops/RegisterStopScreen';
import { ProductScreen } from '../tasks/ProductScreen';
import { SignatureScreen } from '../tasks/SignatureScreen';
import { TaskDetailsScreen } from '../tasks/TaskDetailsScreen';

/** A screen receives its own route's typed parameters, or reads them itself. */
export type ScreenMap<P extends ParamListBase> = {
  [N in keyof P]?: ComponentType<NativeStackScreenProps<P, N>> | ComponentType;
};

// Screens by route name: register each one here as it is built. A route missing from its map
// shows the placeholder, which names the route.
export const signedOutScreens: ScreenMap<SignedOutParamList> = {
  preLogin: PreLogin,
  login: Login,
  invite: Invite,
  inviteResponse: InviteResponse,
};

export const signedInScreens: ScreenMap<SignedInParamList> = {
  home: HomeScreen,
  task: TaskListScreen,
  taskDetails: TaskDetailsScreen,
  product: ProductScreen,
  camera: CameraScreen,
  images: ImagesScreen,
  config: Config,
  signature: SignatureScreen,
  coordsLog: CoordsLogScreen,
  newActivity: NewActivityScreen,
  questionnaire: QuestionnaireScreen,
  questionImages: QuestionImagesScreen,
  registerStop: RegisterStopScreen,
};
