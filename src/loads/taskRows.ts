import { canCancelCarga, isEntregasConcluidas } from '../core/queries';
import type { Carga, NotaFiscal, Tarefa } from '../core/records';
import { cargaStatus, TAREFA_FINALIZADA, tiposTarefa } from '../core/records';
import type { ColorName } from '../widgets/Colors';

import { deliveryWindow, isOutsideWindow, type DeliveryWindow } from './deliveryWindow';

const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

export type NotDelivered = { total: number[]; partial: number[] };

/** The invoices of completed tasks registered as not delivered, in whole and in part. */
export function verifyNotDelivery(
  completed: Tarefa[],
  notasFiscais: NotaFiscal[] | undefined,
): NotDelivered {
  const total: number[] = [];
  const partial: number[] = [];
  for (const tarefa of completed) {
    const documentos = tarefa.documentos;
    if (tarefa.naoEntregaTotal === true && Array.isArray(documentos)) {
      if (documentos.length > 0) total.push(documentos[0]);
      continue;
    }
    for (const codigo of listOf(documentos)) {
      if (tarefa.naoEntregaParcial === true) partial.push(codigo);
      const nota = listOf(notasFiscais).find((n) => n?.codigo === codigo);
      for (const produto of listOf(nota?.produtos)) {
        if (produto?.qtdeNaoEntregue) partial.push(codigo);
      }
    }
  }
  return { total, partial };
}

export type TaskSections = { open: Tarefa[]; completed: Tarefa[] };

/** Open tasks have no status yet; any status counts as completed. Both keep the list order. */
export function taskSections(tarefas: Tarefa[] | undefined): TaskSections {
  const all = listOf(tarefas);
  return { open: all.filter((t) => !t?.status), completed: all.filter((t) => !!t?.status) };
}

export type TaskIcon = 'dolly' | 'truck' | 'account-clock' | 'format-list-checks';

export type TaskAppearance = {
  icon: TaskIcon;
  color: ColorName;
  label: { text: string; color: ColorName } | null;
  window: DeliveryWindow | null;
  /** the window line in red */
  isLate: boolean;
  /**
   * the delivery's invoices registered as not delivered, in whole or in part, also when a rule
   * above (a passed window) took the row's icon and left the label out
   */
  notDelivered: 'total' | 'partial' | null;
};

export type RowContext = { loadStatus: string; now: Date; notDelivered: NotDelivered };

const finishedColor = (t: Tarefa) => (t.status === TAREFA_FINALIZADA ? 'mediumBlue' : 'darkGray');

/** Icon, colour, label and window of a task row: the first rule that applies decides. */
export function taskAppearance(tarefa: Tarefa, context: RowContext): TaskAppearance {
  const window = deliveryWindow(tarefa);
  const outside = window !== null && isOutsideWindow(window, context.now);
  // A load not yet started has no delivery that is late.
  const isLate = outside && context.loadStatus !== cargaStatus.ABERTO;
  const documentos = listOf(tarefa.documentos);
  const isTotal = documentos.some((d) => context.notDelivered.total.includes(d));
  const isPartial = documentos.some((d) => context.notDelivered.partial.includes(d));
  const notDelivered: TaskAppearance['notDelivered'] =
    tarefa.tipo !== tiposTarefa.ENTREGA ? null : isTotal ? 'total' : isPartial ? 'partial' : null;
  const base = { window, isLate, label: null, notDelivered };
  if (tarefa.tipo === tiposTarefa.COLETA) return { ...base, icon: 'dolly', color: 'darkGray' };
  if (tarefa.tipo !== tiposTarefa.ENTREGA) {
    return { ...base, icon: 'format-list-checks', color: finishedColor(tarefa) };
  }
  if (outside) {
    return isLate
      ? { ...base, icon: 'account-clock', color: 'red' }
      : { ...base, icon: 'truck', color: 'darkGray' };
  }
  if (isTotal) {
    return {
      ...base,
      icon: 'truck',
      color: 'red',
      label: { text: '- NÃO ENTREGA TOTAL', color: 'red' },
    };
  }
  if (isPartial) {
    return {
      ...base,
      icon: 'truck',
      color: 'orange',
      label: { text: '- NÃO ENTREGA PARCIAL', color: 'orange' },
    };
  }
  return { ...base, icon: 'truck', color: finishedColor(tarefa) };
}

/** Whether two appearances draw the same row: a row compares them before it draws again. */
export function sameAppearance(a: TaskAppearance, b: TaskAppearance): boolean {
  return (
    a === b ||
    (a.icon === b.icon &&
      a.color === b.color &&
      a.isLate === b.isLate &&
      a.label?.text === b.label?.text &&
      a.label?.color === b.label?.color &&
      a.window?.text === b.window?.text)
  );
}

/** "Rua X, Curitiba, PR", leaving out the blank parts. */
export function addressLine(tarefa: Tarefa): string {
  const e = tarefa.endereco ?? {};
  return [e.endereco, e.cidade, e.estado]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(', ');
}

/**
 * In transit on the server but not the load this phone started: the answer to its departure
 * never reached the phone (a reload, a time-out). The phone takes it over by repeating the
 * departure, which the server answers with the same load; until then nothing else starts.
 */
export const isUnclaimedTransit = (carga: Carga, currentCargaId: number | null): boolean =>
  carga.status === cargaStatus.TRANSITO && carga.codigo !== currentCargaId;

/** What the task list reads off its load; a load without tasks has no status and no sections. */
export type LoadView = {
  status: string;
  tipo: string | null | undefined;
  deliveriesComplete: boolean;
  cancellable: boolean;
  hasTasks: boolean;
  /** in transit on the server, not on this phone: only its resume is offered */
  isUnclaimed: boolean;
};

export function loadView(carga: Carga, currentCargaId: number | null): LoadView {
  const tarefas = listOf(carga.tarefas);
  if (tarefas.length === 0) {
    return {
      status: '',
      tipo: '',
      deliveriesComplete: false,
      cancellable: false,
      hasTasks: false,
      isUnclaimed: false,
    };
  }
  return {
    status: carga.status ?? '',
    tipo: carga.tipo,
    deliveriesComplete: isEntregasConcluidas(tarefas),
    cancellable: canCancelCarga(tarefas),
    hasTasks: true,
    isUnclaimed: isUnclaimedTransit(carga, currentCargaId),
  };
}

export type FooterButton = { text: string; enabled: boolean; kind: 'init' | 'finish' | 'sync' };

/** The one button of the task list's footer, by the load's status. */
export function footerButton(view: LoadView): FooterButton {
  if (view.isUnclaimed) return { text: RESUME_TEXT, enabled: true, kind: 'init' };
  if (view.status === cargaStatus.TRANSITO) {
    return { text: 'Finalizar Carga', enabled: view.deliveriesComplete, kind: 'finish' };
  }
  if (view.status === cargaStatus.PENDENTE) {
    return { text: 'Sincronizar', enabled: view.deliveriesComplete, kind: 'sync' };
  }
  return { text: 'Iniciar Carga', enabled: true, kind: 'init' };
}

export const RESUME_TEXT = 'Retomar Carga';

export type CargaAction = 'init' | 'resume' | 'finish' | 'cancel';

/**
 * The home list's icon for a load: start, resume one in transit that this phone does not hold,
 * finish once every delivery is done, else cancel.
 */
export function cargaAction(carga: Carga, currentCargaId: number | null): CargaAction {
  if (isUnclaimedTransit(carga, currentCargaId)) return 'resume';
  if (carga.status !== cargaStatus.TRANSITO) return 'init';
  return isEntregasConcluidas(listOf(carga.tarefas)) ? 'finish' : 'cancel';
}
