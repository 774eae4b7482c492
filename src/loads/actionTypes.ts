/*
 * Gives the load actions their names and ties each name to the payload it carries. The constants
 * have no type annotation, so each has its own literal string as its type, and `LoadsAction` uses
 * those literals through `typeof` to tell its members apart. Code that switches on `type`
 * therefore gets the matching `payload` shape from the type checker. The block at the end enters
 * the union into `AppActions` under the key `loads`.
 */
import type { Carga, MotivoNaoEntrega, Posicao } from '../core/records';
// Action types of the load list, the stored-load check, and the start, finish and cancel of a load.
export const LOAD_CARGAS = 'LOAD_CARGAS';
export const LOAD_CARGAS_SUCCESS = 'LOAD_CARGAS_SUCCESS';
export const LOAD_CARGAS_FAILURE = 'LOAD_CARGAS_FAILURE';
export const VALIDATE_STORED_CARGA = 'VALIDATE_STORED_CARGA';
export const VALIDATE_STORED_CARGA_SUCCESS = 'VALIDATE_STORED_CARGA_SUCCESS';
export const VALIDATE_STORED_CARGA_FAILURE = 'VALIDATE_STORED_CARGA_FAILURE';
export const SHOW_INIT_CARGA = 'SHOW_INIT_CARGA';
export const HIDE_INIT_CARGA = 'HIDE_INIT_CARGA';
/**
 * Both km actions carry the text as typed, so an emptied field arrives as '' and not as 0.
 */
export const KM_INCIAL_CHANGED = 'KM_INCIAL_CHANGED';
export const INIT_CARGA = 'INIT_CARGA';
export const INIT_CARGA_SUCCESS = 'INIT_CARGA_SUCCESS';
export const INIT_CARGA_FAILURE = 'INIT_CARGA_FAILURE';
export const SHOW_FINISH_CARGA = 'SHOW_FINISH_CARGA';
export const HIDE_FINISH_CARGA = 'HIDE_FINISH_CARGA';
export const KM_FINAL_CHANGED = 'KM_FINAL_CHANGED';
export const FINISH_CARGA = 'FINISH_CARGA';
export const FINISH_CARGA_SUCCESS = 'FINISH_CARGA_SUCCESS';
export const FINISH_CARGA_FAILURE = 'FINISH_CARGA_FAILURE';
export const FINISH_CARGA_WITHOUT_CONNECTION = 'FINISH_CARGA_WITHOUT_CONNECTION';
export const FINISH_CARGA_WITHOUT_CONNECTION_ERR = 'FINISH_CARGA_WITHOUT_CONNECTION_ERR';
export const CACHE_CARGA_POSITION = 'CACHE_CARGA_POSITION';
export const CANCEL_CARGA = 'CANCEL_CARGA';
export const CANCEL_CARGA_SUCCESS = 'CANCEL_CARGA_SUCCESS';
export const CANCEL_CARGA_FAILURE = 'CANCEL_CARGA_FAILURE';

/**
 * Shared by the actions that only need to say which load they concern; the cached position adds
 * its own field to it, giving `{ cargaId, cachedPosition }`.
 */
type CargaKey = { cargaId: number };

export type LoadsAction =
  | { type: typeof LOAD_CARGAS }
  // Load lists come from the server or from the phone: the load-type stage of the store
  // reads them, so the slices get records only.
  | { type: typeof LOAD_CARGAS_SUCCESS; payload: unknown }
  | { type: typeof LOAD_CARGAS_FAILURE }
  | { type: typeof VALIDATE_STORED_CARGA }
  | { type: typeof VALIDATE_STORED_CARGA_SUCCESS; payload: unknown }
  | { type: typeof VALIDATE_STORED_CARGA_FAILURE }
  | { type: typeof SHOW_INIT_CARGA; payload: { cargaId: number; tipoCarga: string } }
  | { type: typeof HIDE_INIT_CARGA }
  | { type: typeof KM_INCIAL_CHANGED; payload: string }
  | { type: typeof INIT_CARGA }
  | {
      /**
       * Unlike the list and stored-load answers, typed `unknown`, this payload is declared as
       * finished records, so whoever dispatches it must already hold a `Carga`.
       */
      type: typeof INIT_CARGA_SUCCESS;
      payload: { carga: Carga; motivosNaoEntrega: MotivoNaoEntrega[]; cargaId: number };
    }
  | { type: typeof INIT_CARGA_FAILURE }
  | { type: typeof SHOW_FINISH_CARGA }
  | { type: typeof HIDE_FINISH_CARGA }
  | { type: typeof KM_FINAL_CHANGED; payload: string }
  | { type: typeof FINISH_CARGA }
  | { type: typeof FINISH_CARGA_SUCCESS }
  | { type: typeof FINISH_CARGA_FAILURE }
  | { type: typeof FINISH_CARGA_WITHOUT_CONNECTION; payload: CargaKey }
  | { type: typeof FINISH_CARGA_WITHOUT_CONNECTION_ERR; payload: CargaKey }
  | { type: typeof CACHE_CARGA_POSITION; payload: CargaKey & { cachedPosition: Posicao } }
  | { type: typeof CANCEL_CARGA }
  | { type: typeof CANCEL_CARGA_SUCCESS }
  | { type: typeof CANCEL_CARGA_FAILURE };

/**
 * Interfaces of the same name merge, so this adds a key to `AppActions` and replaces nothing. The
 * import at the top makes this file a module, which is what lets the block extend
 * '../core/action'; the path is relative and must follow the file if it moves.
 */
declare module '../core/action' {
  interface AppActions {
    loads: LoadsAction;
  }
}
