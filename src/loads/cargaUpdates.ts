import { isDraft, original, produce, type Draft } from 'immer';

import { captureException } from '../api/report';
import { isRecord } from '../core/guards';
import { getTaskDocs, sameInvoice } from '../core/queries';
import type { Carga, NotaFiscal, Produto, SyncStatus, Tarefa } from '../core/records';
import { TAREFA_FINALIZADA, tiposTarefa } from '../core/records';

// The per-load bookkeeping every task operation goes through. All of it acts on the first load
// of the list: after a start the list holds only the started load. The changes are written on
// Immer drafts, so every record nothing changed in keeps its identity and the screens' memoised
// selectors do not draw it again.

type CargaList = { cargas: Carga[] };

export const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

const sameTask = (t: Tarefa, ordem: unknown, tipo: unknown) =>
  t?.ordem === ordem && t?.tipo === tipo;

type Lists = { notasFiscais: NotaFiscal; tarefas: Tarefa; produtos: Produto };

/** The list a draft record holds under `key`; a record without one is given an empty list. */
function draftList<K extends keyof Lists>(record: { [P in K]?: Lists[K][] }, key: K): Lists[K][] {
  const value = record[key];
  if (Array.isArray(value)) return value;
  const empty: Lists[K][] = [];
  record[key] = empty;
  return empty;
}

/**
 * Hands `change` the draft of each record of `list` that `pick` selects. The records are picked
 * from the list as it was, so the others are never drafted: a change to one task of a load of
 * hundreds costs that task only.
 */
function changeWhere<T>(
  list: T[],
  pick: (item: T) => boolean,
  change: (item: T, index: number) => void,
): void {
  const before = isDraft(list) ? original<T[]>(list as Draft<T[]>) : list;
  before.forEach((item, i) => {
    if (pick(item)) change(list[i], i);
  });
}

function setSyncStatus(record: { syncStatus?: SyncStatus }, syncStatus: SyncStatus | undefined) {
  if (syncStatus === undefined) delete record.syncStatus;
  else record.syncStatus = syncStatus;
}

/** The task's sync status copied onto the invoices it delivers; a pickup touches none. */
function spreadSyncStatus(carga: Carga, tarefa: Tarefa): void {
  if (tarefa.tipo === tiposTarefa.COLETA) return;
  const documentos = new Set(listOf<number>(tarefa.documentos));
  changeWhere(
    draftList(carga, 'notasFiscais'),
    (nota) => documentos.has(nota?.codigo as number),
    (nota) => setSyncStatus(nota, tarefa.syncStatus),
  );
}

function replaceTask(carga: Carga, tarefa: Tarefa, ordem: unknown, tipo: unknown): void {
  const tarefas = draftList(carga, 'tarefas');
  changeWhere(
    tarefas,
    (t) => sameTask(t, ordem, tipo),
    (_t, i) => {
      tarefas[i] = tarefa;
    },
  );
}

export type TaskChange = { tarefa?: Tarefa; ordem?: number; tipo?: string };

/** The list after one task of the current load changed (completion, cancel, receiver data). */
export function getCargasWithNewStatus(state: CargaList, change: TaskChange): Carga[] {
  const { cargas } = state;
  try {
    const first = cargas[0];
    if (!first || listOf(first.tarefas).length === 0) return cargas;
    const tarefa = isRecord(change.tarefa) ? change.tarefa : {};
    return produce(cargas, ([carga]) => {
      replaceTask(carga, tarefa, change.ordem, change.tipo);
      spreadSyncStatus(carga, tarefa);
    });
  } catch (e) {
    captureException('getCargasWithNewStatus()', e);
    return cargas;
  }
}

export type ProductChange = {
  tipo?: string;
  ordem?: number;
  produto?: Produto;
  documentoNota?: number;
  syncStatus?: SyncStatus;
  naoEntregaParcial?: boolean;
};

const isFullyNotDelivered = (nota: NotaFiscal) =>
  listOf<Produto>(nota.produtos).every((p) => (p?.qtdeNaoEntregue ?? 0) >= (p?.quantidade ?? 0));

/**
 * One product line registered (or cancelled) as partly not delivered. The line is written into
 * its invoice; the task closes only when nothing of any of its invoices is left to deliver.
 */
export function recalculatePartialNotDelivery(state: CargaList, change: ProductChange): Carga[] {
  const { cargas } = state;
  const first = cargas[0];
  if (!first) return cargas;
  const stored = listOf<Tarefa>(first.tarefas).find((t) => sameTask(t, change.ordem, change.tipo));
  const produto = isRecord(change.produto) ? change.produto : undefined;
  if (!stored || !produto) return cargas;
  const tarefa: Tarefa = {
    ...stored,
    syncStatus: change.syncStatus,
    naoEntregaParcial: change.naoEntregaParcial,
  };
  const notas = getTaskDocs(first, tarefa);
  const nota = notas.find((n) => n.documento === change.documentoNota);
  const isLine = (p: Produto) => p?.sequencia === produto.sequencia;
  if (!nota || !listOf<Produto>(nota.produtos).some(isLine)) return cargas;
  const withLine = (n: NotaFiscal): NotaFiscal =>
    n.codigo === nota.codigo
      ? { ...n, produtos: listOf<Produto>(nota.produtos).map((p) => (isLine(p) ? produto : p)) }
      : n;
  const closes = notas.map(withLine).every(isFullyNotDelivered);

  return produce(cargas, ([carga]) => {
    changeWhere(
      draftList(carga, 'notasFiscais'),
      (n) => n?.codigo === nota.codigo,
      (n) => {
        const produtos = draftList(n, 'produtos');
        changeWhere(produtos, isLine, (_p, i) => {
          produtos[i] = produto;
        });
      },
    );
    if (!produto.qtdeNaoEntregue) {
      replaceTask(carga, tarefa, change.ordem, change.tipo);
    } else if (closes) {
      replaceTask(carga, { ...tarefa, status: TAREFA_FINALIZADA }, change.ordem, change.tipo);
    }
    spreadSyncStatus(carga, tarefa);
  });
}

function markSynchronized(record: { syncStatus?: SyncStatus }): void {
  if (record.syncStatus) record.syncStatus.synchronized = true;
  else record.syncStatus = { synchronized: true };
}

/** The invoices the server confirmed, and the deliveries that carried them, marked synchronised. */
export function markSynchronizedDeliveries(state: CargaList, keys: unknown): Carga[] {
  const { cargas } = state;
  if (!Array.isArray(keys) || !cargas[0]) return cargas;
  const confirmed = keys.filter(isRecord);
  return produce(cargas, ([carga]) => {
    const codigos = new Set<unknown>();
    changeWhere(
      draftList(carga, 'notasFiscais'),
      (nota) => confirmed.some((key) => sameInvoice(nota ?? {}, key)),
      (nota) => {
        codigos.add(nota.codigo);
        markSynchronized(nota);
      },
    );
    changeWhere(
      draftList(carga, 'tarefas'),
      (t) => t?.tipo === tiposTarefa.ENTREGA && listOf(t.documentos).some((c) => codigos.has(c)),
      markSynchronized,
    );
  });
}

/** A cancelled delivery gives its invoices' goods back: no quantity stays marked not delivered. */
export function clearNotDeliveredOfCancelled(cargas: Carga[], notas: unknown): Carga[] {
  if (!cargas[0]) return cargas;
  const codigos = new Set(listOf<unknown>(notas).map((n) => (isRecord(n) ? n.codigo : n)));
  return produce(cargas, ([carga]) => {
    changeWhere(
      draftList(carga, 'notasFiscais'),
      (nota) => codigos.has(nota?.codigo),
      (nota) =>
        changeWhere(
          draftList(nota, 'produtos'),
          (p) => Boolean(p?.qtdeNaoEntregue),
          (p) => {
            p.qtdeNaoEntregue = 0;
          },
        ),
    );
  });
}

/** Whether two values read from the server hold the same data (lists, records, plain values). */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => sameData(item, b[i]));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      sameData((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * The started load as the server answered it, its tasks that did not change kept as the very
 * records the phone had: the task list draws a row again when its task is another record, and
 * the departure's answer sends the whole load back, mostly as it was.
 */
export function keepUnchangedTasks(started: Carga, before: Carga | undefined): Carga {
  const next = started.tarefas;
  const previous = before?.tarefas;
  if (!Array.isArray(next) || !Array.isArray(previous)) return started;
  const tarefas = next.map((tarefa, i) =>
    sameData(tarefa, previous[i]) ? (previous[i] as Tarefa) : tarefa,
  );
  return { ...started, tarefas };
}
