import { INIT_CARGA, KM_INCIAL_CHANGED, SHOW_INIT_CARGA } from '../../loads/actionTypes';
import { QuestionarioActions } from '../../questionnaires/actionTypes';
import { FINISH_TASK_DELIVERY } from '../../tasks/actionTypes';
import { action } from '../action';
import type { AppStore } from '../store';

// Checked by the type checker, never run: each `@ts-expect-error` fails `npm run typecheck`
// the day a wrong payload compiles again.
export function wrongPayloadsDoNotCompile(store: AppStore): void {
  // @ts-expect-error the typed km is text
  store.dispatch(action(KM_INCIAL_CHANGED, 1200));
  // @ts-expect-error the start dialog needs the load's number
  store.dispatch(action(SHOW_INIT_CARGA, { tipoCarga: 'MC' }));
  // @ts-expect-error a bare action takes no payload
  store.dispatch(action(INIT_CARGA, true));
  // @ts-expect-error the signature flag is required
  store.dispatch(action(FINISH_TASK_DELIVERY));
  // @ts-expect-error the questionnaires come as a list
  store.dispatch(action(QuestionarioActions.REPLACE_QUESTIONARIOS, { codigo: 1 }));
  // @ts-expect-error no such action
  store.dispatch({ type: 'KM_INICIAL_CHANGED', payload: '1200' });
}
