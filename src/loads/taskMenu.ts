import { canCancelCarga, isEntregasConcluidas } from '../core/queries';
import type { Carga } from '../core/records';
import { cargaStatus } from '../core/records';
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
