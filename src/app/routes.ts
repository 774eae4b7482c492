import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { SignedInRouteName, SignedOutRouteName } from '../core/routeParams';
import { Colors } from '../widgets/Colors';

// The palette's darkBlue and white (the widget set's `Colors`).
export const HEADER_BLUE = Colors.darkBlue;
export const HEADER_TEXT = Colors.white;

export const SIGNED_OUT_INITIAL_ROUTE: SignedOutRouteName = 'preLogin';
export const SIGNED_IN_INITIAL_ROUTE: SignedInRouteName = 'home';

type RouteParams = object | undefined;

/** Options of one route, fixed or computed from the route's parameters. */
export type RouteOptions =
  | NativeStackNavigationOptions
  | ((props: { route: { params?: RouteParams } }) => NativeStackNavigationOptions);

export type RouteEntry<N extends string = string> = { name: N; options: RouteOptions };

// ---- signed out: headers hidden, except the transparent titled ones of login and invite.

export const signedOutScreenOptions: NativeStackNavigationOptions = { headerShown: false };

const transparentTitled = (title: string): NativeStackNavigationOptions => ({
  headerShown: true,
  headerTransparent: true,
  headerShadowVisible: false,
  title,
  headerTitleAlign: 'center',
  headerTintColor: HEADER_TEXT,
  headerTitleStyle: { color: HEADER_TEXT, fontWeight: 'bold', fontSize: 24 },
});

export const SIGNED_OUT_ROUTES: readonly RouteEntry<SignedOutRouteName>[] = [
  { name: 'preLogin', options: {} },
  { name: 'login', options: transparentTitled('Login') },
  { name: 'invite', options: transparentTitled('Convite') },
  { name: 'inviteResponse', options: {} },
];

// ---- signed in: one dark blue header for every screen, titles in capitals.

export const signedInScreenOptions: NativeStackNavigationOptions = {
  headerShown: true,
  headerStyle: { backgroundColor: HEADER_BLUE },
  headerTintColor: HEADER_TEXT,
  headerTitleStyle: { color: HEADER_TEXT, fontSize: 16 },
};

const titled = (title: string): NativeStackNavigationOptions => ({ title: title.toUpperCase() });

// No back control: the driver leaves these screens only through their own actions.
const withoutBack = (options: NativeStackNavigationOptions): NativeStackNavigationOptions => ({
  ...options,
  headerBackVisible: false,
  gestureEnabled: false,
});

const noHeader: NativeStackNavigationOptions = { headerShown: false };

const param = (params: RouteParams, key: string): unknown =>
  params && key in params ? (params as Record<string, unknown>)[key] : undefined;

export function taskTitle(params: RouteParams): string {
  const cargaId = param(params, 'cargaId');
  const codigo = typeof cargaId === 'number' || typeof cargaId === 'string' ? cargaId : 0;
  return `Carga ${String(codigo).padStart(5, '0')}`;
}

/** After a start the task list is the only screen: there is nothing to go back to. */
export function taskOptions({
  route,
}: {
  route: { params?: RouteParams };
}): NativeStackNavigationOptions {
  const options = titled(taskTitle(route.params));
  return param(route.params, 'hideBackButtonAfterInit') ? withoutBack(options) : options;
}

export const SIGNED_IN_ROUTES: readonly RouteEntry<SignedInRouteName>[] = [
  { name: 'home', options: titled('Norvelo') },
  { name: 'task', options: taskOptions },
  { name: 'taskDetails', options: titled('Tarefa') },
  { name: 'product', options: titled('Produtos') },
  { name: 'camera', options: noHeader },
  { name: 'images', options: titled('Imagens') },
  { name: 'config', options: titled('Configurações') },
  { name: 'signature', options: noHeader },
  { name: 'coordsLog', options: titled('coordsLog') },
  { name: 'newActivity', options: titled('Criar atividade') },
  { name: 'questionnaire', options: withoutBack(titled('Preencher questionário')) },
  { name: 'questionImages', options: titled('Visualizar fotos') },
  { name: 'registerStop', options: withoutBack(titled('Parada em andamento')) },
];

/** The options a route ends up with, the stack's own under the route's. */
export function resolveOptions(
  entry: RouteEntry,
  params?: RouteParams,
  base: NativeStackNavigationOptions = {},
): NativeStackNavigationOptions {
  const own =
    typeof entry.options === 'function' ? entry.options({ route: { params } }) : entry.options;
  return { ...base, ...own };
}
