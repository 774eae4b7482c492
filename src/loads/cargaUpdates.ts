import { isRecord } from '../core/guards';
import { captureException } from '../api/report';
import type { Carga, NotaFiscal, Produto, SyncStatus, Tarefa } from '../core/records';
import { TAREFA_FINALIZADA, tiposTarefa } from '../core/records';
import { getTaskDocs, sameInvoice } from '../core/queries';

// The per-load bookkeeping every task operation goes through. All of it acts on the first load
// of the list: after a start the list holds only the started load.

type CargaList = { cargas: Carga[] };

export const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

const sameTask = (t: Tarefa, ordem: unknown, tipo: unknown) =>
  t?.ordem === ordem && t?.tipo === tipo;

const withSyncStatus = <T extends { syncStatus?: SyncStatus }>(
  record: T,
  syncStatus?: SyncStatus,
): T => {
  const { syncStatus: _old, ...rest } = record;
  return (syncStatus === undefined ? rest : { ...rest, syncStatus }) as T;
};

/** The task's sync status copied onto the invoices it delivers; a pickup touches none. */
export function spreadSyncStatus(carga: Carga, tarefa: Tarefa): Carga {
  if (tarefa.tipo === tiposTarefa.COLETA) return carga;
  const documentos = new Set(listOf<number>(tarefa.documentos));
  return {
    ...carga,
    notasFiscais: listOf<NotaFiscal>(carga.notasFiscais).map((nota) =>
      documentos.has(nota?.codigo as number) ? withSyncStatus(nota, tarefa.syncStatus) : nota,
    ),
  };
}

const replaceTask = (carga: Carga, tarefa: Tarefa, ordem: unknown, tipo: unknown): Carga => ({
  ...carga,
  tarefas: listOf<Tarefa>(carga.tarefas).map((t) => (sameTask(t, ordem, tipo) ? tarefa : t)),
});

const withFirst = (cargas: Carga[], first: Carga): Carga[] => [first, ...cargas.slice(1)];

export type TaskChange = { tarefa?: Tarefa; ordem?: number; tipo?: string };

/** The list after one task of the current load changed (completion, cancel, receiver data). */
export function getCargasWithNewStatus(state: CargaList, change: TaskChange): Carga[] {
  const { cargas } = state;
  try {
    const first = cargas[0];
    if (!first || listOf(first.tarefas).length === 0) return cargas;
    const tarefa = isRecord(change.tarefa) ? change.tarefa : {};
    const updated = spreadSyncStatus(replaceTask(first, tarefa, change.ordem, change.tipo), tarefa);
    return withFirst(cargas, updated);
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

  const nota = getTaskDocs(first, tarefa).find((n) => n.documento === change.documentoNota);
  const produtos = listOf<Produto>(nota?.produtos);
  if (!nota || !produtos.some((p) => p?.sequencia === produto.sequencia)) return cargas;
  const changedNota: NotaFiscal = {
    ...nota,
    produtos: produtos.map((p) => (p?.sequencia === produto.sequencia ? produto : p)),
  };
  const withProduct: Carga = {
    ...first,
    notasFiscais: listOf<NotaFiscal>(first.notasFiscais).map((n) =>
      n?.codigo === changedNota.codigo ? changedNota : n,
    ),
  };

  let next: Carga;
  if (!produto.qtdeNaoEntregue) {
    next = replaceTask(withProduct, tarefa, change.ordem, change.tipo);
  } else if (getTaskDocs(withProduct, tarefa).every(isFullyNotDelivered)) {
    next = replaceTask(
      withProduct,
      { ...tarefa, status: TAREFA_FINALIZADA },
      change.ordem,
      change.tipo,
    );
  } else {
    next = withProduct;
  }
  return withFirst(cargas, spreadSyncStatus(next, tarefa));
}

const markSynchronized = <T extends { syncStatus?: SyncStatus }>(record: T): T => ({
  ...record,
  syncStatus: { ...(record.syncStatus ?? {}), synchronized: true },
});

/** The invoices the server confirmed, and the deliveries that carried them, marked synchronised. */
export function markSynchronizedDeliveries(state: CargaList, keys: unknown): Carga[] {
  const { cargas } = state;
  const first = cargas[0];
  if (!Array.isArray(keys) || !first) return cargas;
  const confirmed = keys.filter(isRecord);
  const codigos = new Set<unknown>();
  const notasFiscais = listOf<NotaFiscal>(first.notasFiscais).map((nota) => {
    if (!confirmed.some((key) => sameInvoice(nota ?? {}, key))) return nota;
    codigos.add(nota.codigo);
    return markSynchronized(nota);
  });
  const tarefas = listOf<Tarefa>(first.tarefas).map((t) =>
    t?.tipo === tiposTarefa.ENTREGA && listOf(t.documentos).some((c) => codigos.has(c))
      ? markSynchronized(t)
      : t,
  );
  return withFirst(cargas, { ...first, notasFiscais, tarefas });
}

/** A cancelled delivery gives its invoices' goods back: no quantity stays marked not delivered. */
export function clearNotDeliveredOfCancelled(cargas: Carga[], notas: unknown): Carga[] {
  const first = cargas[0];
  if (!first) return cargas;
  const codigos = new Set(listOf<unknown>(notas).map((n) => (isRecord(n) ? n.codigo : n)));
  const notasFiscais = listOf<NotaFiscal>(first.notasFiscais).map((nota) =>
    codigos.has(nota?.codigo)
      ? {
          ...nota,
          produtos: listOf<Produto>(nota.produtos).map((p) =>
            p?.qtdeNaoEntregue ? { ...p, qtdeNaoEntregue: 0 } : p,
          ),
        }
      : nota,
  );
  return withFirst(cargas, { ...first, notasFiscais });
}
