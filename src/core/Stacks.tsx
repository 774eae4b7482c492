/*
 * Draws the app's two native stacks, one for a signed-out and one for a signed-in driver. Both
 * come from route lists: an entry gives a screen's name and options, and the table of screens
 * gives its component under the same name. The signed-in stack also gets a shared header and, for
 * routes that have one, a menu at its right. RouteChooser mounts one stack or the other, so a
 * change of the signed-in flag swaps the whole navigator.
 */
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { NewActivityScreen } from '../activities/NewActivityScreen';
import { HomeScreen } from '../loads/HomeScreen';
import { CameraScreen } from '../photos/CameraScreen';
import { ImagesScreen } from '../photos/ImagesScreen';
import { QuestionImagesScreen } from '../questionnaires/QuestionImagesScreen';
import { QuestionnaireScreen } from '../questionnaires/QuestionnaireScreen';
import { CoordsLogScreen } from '../location/CoordsLogScreen';
import { TaskListScreen } from '../loads/TaskListScreen';
import { Config } from '../signin/ConfigScreen';
import { RegisterStopScreen } from '../stops/RegisterStopScreen';
import { Invite } from '../signin/InviteScreen';
import { InviteResponse } from '../signin/InviteResponseScreen';
import { Login } from '../signin/LoginScreen';
import { PreLogin } from '../signin/PreLoginScreen';
import { ProductScreen } from '../tasks/ProductScreen';
import { SignatureScreen } from '../tasks/SignatureScreen';
import { TaskDetailsScreen } from '../tasks/TaskDetailsScreen';
import { Header } from './header/Header';
import { ROUTE_MENUS } from './menus/routeMenus';
import { PlaceholderScreen } from './PlaceholderScreen';
import {
  SIGNED_IN_INITIAL_ROUTE,
  SIGNED_IN_ROUTES,
  SIGNED_OUT_INITIAL_ROUTE,
  SIGNED_OUT_ROUTES,
  signedInScreenOptions,
  signedOutScreenOptions,
  type RouteEntry,
} from './routes';

// Screens by route name; a route without its screen yet shows the placeholder.
const screens: Partial<Record<string, ComponentType>> = {
  preLogin: PreLogin,
  login: Login,
  invite: Invite,
  inviteResponse: InviteResponse,
  config: Config,
  home: HomeScreen,
  task: TaskListScreen,
  camera: CameraScreen,
  images: ImagesScreen,
  questionnaire: QuestionnaireScreen,
  questionImages: QuestionImagesScreen,
  registerStop: RegisterStopScreen,
  newActivity: NewActivityScreen,
  coordsLog: CoordsLogScreen,
  taskDetails: TaskDetailsScreen,
  product: ProductScreen,
  signature: SignatureScreen,
};

/**
 * Made once at module level: a navigator created during a draw would be a new component type each
 * time, and React would unmount its screens and lose their state.
 */
const SignedOut = createNativeStackNavigator();
const SignedIn = createNativeStackNavigator();

/**
 * The table's keys are plain strings, so a misspelt route name still compiles and shows up only as
 * the placeholder.
 */
const screenOf = (entry: RouteEntry) => screens[entry.name] ?? PlaceholderScreen;

/**
 * The shared options are spread first, so the header set here wins over one they may carry.
 */
const signedInOptions: NativeStackNavigationOptions = {
  ...signedInScreenOptions,
  header: (props: NativeStackHeaderProps) => <Header {...props} />,
};

/** The route's own options with its header menu, when it has one, at the right. */
const withMenu =
  (entry: RouteEntry) =>
  ({ route }: { route: { params?: object } }): NativeStackNavigationOptions => {
    // Options given as a function are resolved here, because the menu can only be merged into a
    // plain object.
    const own = typeof entry.options === 'function' ? entry.options({ route }) : entry.options;
    const menu = ROUTE_MENUS[entry.name];
    // Coming after the spread, the menu replaces a headerRight of the route's own. It is called
    // when the header draws and must accept undefined, since a route opened without parameters has
    // none.
    return menu ? { ...own, headerRight: () => menu(route.params) } : own;
  };

export function SignedOutStack() {
  return (
    <SignedOut.Navigator
      initialRouteName={SIGNED_OUT_INITIAL_ROUTE}
      screenOptions={signedOutScreenOptions}
    >
      {SIGNED_OUT_ROUTES.map((entry) => (
        <SignedOut.Screen
          key={entry.name}
          name={entry.name}
          component={screenOf(entry)}
          options={entry.options}
        />
      ))}
    </SignedOut.Navigator>
  );
}

/**
 * Unlike the signed-out stack, each screen gets its options as a function, so the navigator works
 * them out from the current route and the menu follows its parameters.
 */
export function SignedInStack() {
  return (
    <SignedIn.Navigator initialRouteName={SIGNED_IN_INITIAL_ROUTE} screenOptions={signedInOptions}>
      {SIGNED_IN_ROUTES.map((entry) => (
        <SignedIn.Screen
          key={entry.name}
          name={entry.name}
          component={screenOf(entry)}
          options={withMenu(entry)}
        />
      ))}
    </SignedIn.Navigator>
  );
}
