import type { CachedActivity } from '../activities/cachedActivities';
import {
  anyRecord,
  flag,
  INVALID,
  isRecord,
  listWhere,
  num,
  numOrNull,
  optional,
  ownRecord,
  recordAs,
  restoreSlice,
  openRecord,
  scalar,
  text,
  type FieldCheck,
  type Restored,
} from '../core/guards';
import type { Carga, MotivoNaoEntrega, NotaFiscal, Produto, Tarefa } from '../core/records';
import { stopInitialState, type StopState } from '../stops/stopReducer';

import type { CargaState } from './reducer';

// The keys of the server's records that the task operations walk; everything else they hold
// travels back to the server untouched. Where the server's own texts and numbers are read, any
// scalar passes: the app stores them as received.

// Written by the app on tasks and invoices.
const syncStatus = openRecord({ coords: anyRecord, date: text, synchronized: flag });

const produto = openRecord<Produto>({
  sequencia: scalar,
  quantidade: scalar,
  // Updated by the app's partial non-delivery, which only ever writes numbers.
  qtdeNaoEntregue: num,
  qtdeEmbalagem: scalar,
  lotes: listWhere(anyRecord),
});

const notaFiscal = openRecord<NotaFiscal>({
  codigo: scalar,
  empresa: scalar,
  documento: scalar,
  serie: scalar,
  produtos: listWhere(produto),
  syncStatus,
});

const tarefa = openRecord<Tarefa>({
  ordem: scalar,
  tipo: scalar,
  status: scalar,
  documentos: listWhere(scalar),
  endereco: anyRecord,
  destinatario: anyRecord,
  questionarioEntrega: listWhere(anyRecord),
  codigoAtiv: scalar,
  // The app's own keys.
  syncStatus,
  documentosNaoEntrega: listWhere(scalar),
  dadosRecebedor: anyRecord,
  naoEntregaTotal: flag,
  naoEntregaParcial: flag,
  inseridaNoAPP: scalar,
});

export const cargaRecord = openRecord<Carga>({
  codigo: scalar,
  status: scalar,
  tipo: scalar,
  tarefas: listWhere(tarefa),
  notasFiscais: listWhere(notaFiscal),
  controle: anyRecord,
  codigoCarro: scalar,
  // The app's own keys.
  isCached: flag,
  cachedPosition: anyRecord,
});

const motivo: FieldCheck<MotivoNaoEntrega> = (v) =>
  isRecord(v) && typeof v.codigo === 'number' && typeof v.descricao === 'string'
    ? (v as MotivoNaoEntrega)
    : INVALID;

const stop = ownRecord<StopState>(stopInitialState, {
  stopId: optional(num),
  initTimestamp: num,
  isStopped: flag,
  selectedReason: num,
  observation: text,
  startSentAt: optional(num),
  finishSent: optional(text),
});

export function restoreCarga(saved: unknown, initial: CargaState): Restored<CargaState> {
  return restoreSlice('carga', saved, initial, {
    cargas: listWhere(cargaRecord),
    cargaId: numOrNull,
    tipoCarga: text,
    kminicial: text,
    kmfinal: text,
    motivosNaoEntrega: listWhere(motivo),
    motivoNaoEntrega: num,
    cachedActivities: listWhere(recordAs<CachedActivity>()),
    unconfirmedActivity: (v, path, rejected) =>
      v === null ? null : recordAs<CachedActivity>()(v, path, rejected),
    stop,
  });
}
