import { canCancelCarga, isEntregasConcluidas } from '../core/queries';
import type { Carga } from '../core/records';
import { cargaStatus } from '../core/records';
import type { AppThunk } from '../core/store';
import { ports } from '../platform';
import { queueSyncSettled, syncQueuedWork, type SentCounts } from '../tasks/queueSync';

import { validateStoredCarga } from './operations';
import { isUnclaimedTransit, RESUME_TEXT, type LoadView } from './taskRows';

export type TaskMenuItemId = 'init' | 'cancel' | 'finish' | 'sync' | 'coordsLog';

export type TaskMenuItem = { id: TaskMenuItemId; label: string; disabled?: boolean };

export type TaskMenuFlags = { geolocation: boolean; debugCoords: boolean };

/**
 * The menu reads the load as it is: unlike the task list's footer, a load in transit without
 * tasks keeps its status here, so its cancel and finish stay within reach.
 */
export function menuView(carga: Carga | undefined, currentCargaId: number | null): LoadView {
  const tarefas = carga?.tarefas;
  return {
    isUnclaimed: carga !== undefined && isUnclaimedTransit(carga, currentCargaId),
    status: carga?.status ?? '',
    tipo: carga?.tipo ?? '',
    deliveriesComplete: isEntregasConcluidas(tarefas),
    cancellable: canCancelCarga(tarefas),
    hasTasks: Array.isArray(tarefas) && tarefas.length > 0,
  };
}

/** The load menu's own entries, in order, for what the load is now (the log entries follow). */
export function taskMenuItems(view: LoadView, flags: TaskMenuFlags): TaskMenuItem[] {
  const started = view.status === cargaStatus.TRANSITO || view.status === cargaStatus.PENDENTE;
  const items: TaskMenuItem[] = [];
  if (view.isUnclaimed) return [{ id: 'init', label: RESUME_TEXT }];
  if (!started) items.push({ id: 'init', label: 'Iniciar Carga' });
  if (started) {
    items.push({ id: 'cancel', label: 'Cancelar Carga', disabled: !view.cancellable });
    items.push({ id: 'finish', label: 'Finalizar Carga', disabled: !view.deliveriesComplete });
    if (flags.geolocation) items.push({ id: 'sync', label: 'Sincronizar' });
    if (flags.debugCoords) items.push({ id: 'coordsLog', label: 'Log coordenadas' });
  }
  return items;
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** What "Sincronizar" tells the driver it took to the server. */
export function syncNoticeText(sent: SentCounts): string {
  if (sent.entregas === 0 && sent.atividades === 0) return 'Nada pendente: tudo já está no TAVRO.';
  const parts: string[] = [];
  if (sent.entregas > 0) parts.push(plural(sent.entregas, 'nota entregue', 'notas entregues'));
  if (sent.atividades > 0) parts.push(plural(sent.atividades, 'atividade', 'atividades'));
  return `Enviado ao TAVRO: ${parts.join(' e ')}.`;
}

/**
 * The menu's "Sincronizar": the check of the load with the server, then what the phone kept
 * while offline, and a notice of what went. When the check could not reach the server it has
 * said so, and nothing more is tried.
 */
export const synchronizeLoad = (): AppThunk => async (dispatch, getState) => {
  const checked = await dispatch(validateStoredCarga(true));
  if (!checked.ok) return;
  // A run started by the server's return is waited for: its result is this press's too.
  await queueSyncSettled(getState);
  const outcome = await dispatch(syncQueuedWork());
  if (!outcome.ok || outcome.value === 'later' || outcome.value === undefined) return;
  ports().notices.show(syncNoticeText(outcome.value));
};
