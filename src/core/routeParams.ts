import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { InvoiceKey } from './queries';
import type { DadosRecebedor, NotaFiscal, Tarefa } from './records';

// The parameters of every route of the two stacks, in React Navigation's param-list form: the
// navigation handle, the route tables and the screens all read them from here.

export type SignedOutParamList = {
  preLogin: undefined;
  login: undefined;
  invite: undefined;
  inviteResponse: { success: boolean; message?: string };
};

export type SignedInParamList = {
  home: undefined;
  // No load number (a test drawing the screen alone, an old saved route) shows no load.
  task: { cargaId?: number | null; hideBackButtonAfterInit?: boolean };
  taskDetails: { ordem?: number; tipo?: string; cargaId?: number | null; index?: number };
  product: { codigo?: number; cargaId?: number | null; tarefa?: Tarefa };
  // The camera serves an invoice (product or stub photo), the load photos or a question.
  camera:
    | (InvoiceKey & {
        tipo?: string;
        notas?: InvoiceKey[];
        fotoInicial?: boolean;
        cargaId?: number;
        fromQuestionario?: boolean;
        codigoPergunta?: number;
      })
    | undefined;
  images: (InvoiceKey & { fotoInicial?: boolean; cargaId?: number; tarefa?: Tarefa }) | undefined;
  config: undefined;
  signature:
    | {
        documentos?: readonly NotaFiscal[];
        dadosRecebedor?: DadosRecebedor;
        tipo?: string;
        ordem?: number;
      }
    | undefined;
  coordsLog: undefined;
  newActivity: undefined;
  questionnaire: undefined;
  questionImages: { codigoPergunta?: number } | undefined;
  registerStop: undefined;
};

export type SignedOutRouteName = keyof SignedOutParamList;
export type SignedInRouteName = keyof SignedInParamList;

/** A route as its screen reads it: the parameters the route table gives it. */
type ScreenRoute<P> = undefined extends P ? { params?: Readonly<P> } : { params: Readonly<P> };

/**
 * What the screen of route `N` takes: its route's parameters as the table above types them, and
 * the stack's handle (absent when a test draws the screen alone).
 */
export type SignedInScreenProps<N extends SignedInRouteName> = {
  route: ScreenRoute<SignedInParamList[N]>;
  navigation?: NativeStackNavigationProp<SignedInParamList, N>;
};
export type SignedOutScreenProps<N extends SignedOutRouteName> = {
  route: ScreenRoute<SignedOutParamList[N]>;
  navigation?: NativeStackNavigationProp<SignedOutParamList, N>;
};

/** Both stacks: operations move on whichever is mounted. */
export type AppParamList = SignedOutParamList & SignedInParamList;
export type RouteName = keyof AppParamList;

/** One route with its parameters; a route without parameters takes none. */
export type Route = {
  [N in RouteName]: AppParamList[N] extends undefined
    ? { name: N; params?: undefined }
    : undefined extends AppParamList[N]
      ? { name: N; params?: AppParamList[N] }
      : { name: N; params: AppParamList[N] };
}[RouteName];

/** The arguments of a move to `N`: its name, then its parameters when it has any. */
export type RouteArgs<N extends RouteName> = AppParamList[N] extends undefined
  ? [name: N, params?: undefined]
  : undefined extends AppParamList[N]
    ? [name: N, params?: AppParamList[N]]
    : [name: N, params: AppParamList[N]];

// `useNavigation()` in any screen knows every route and its parameters.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
