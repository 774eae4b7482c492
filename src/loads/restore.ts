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
  serverRecord,
  text,
  type FieldCheck,
  type Restored,
} from '../core/guards';
import type { Carga, MotivoNaoEntrega, NotaFiscal, Produto, Tarefa } from '../core/records';
import { stopInitialState, type StopState } from '../stops/stopReducer';
import type { CachedActivity, CargaState } from './reducer';

// The keys of the server's records that the task operations read; everything else they hold
// travels back to the server untouched.

const syncStatus = serverRecord({ coords: anyRecord, date: text, synchronized: flag });

const produto = serverRecord<Produto>({
  sequencia: num,
  quantidade: num,
  qtdeNaoEntregue: num,
  qtdeEmbalagem: num,
  lotes: listWhere(anyRecord),
});

const notaFiscal = serverRecord<NotaFiscal>({
  codigo: num,
  empresa: num,
  documento: num,
  serie: text,
  produtos: listWhere(produto),
  syncStatus,
});

const tarefa = serverRecord<Tarefa>({
  ordem: num,
  tipo: text,
  status: text,
  documentos: listWhere(num),
  documentosNaoEntrega: listWhere(num),
  syncStatus,
  endereco: anyRecord,
  destinatario: anyRecord,
  dadosRecebedor: anyRecord,
  questionarioEntrega: listWhere(anyRecord),
  naoEntregaTotal: flag,
  naoEntregaParcial: flag,
  codigoAtiv: num,
  inseridaNoAPP: flag,
});

export const cargaRecord = serverRecord<Carga>({
  codigo: num,
  status: text,
  tipo: text,
  tarefas: listWhere(tarefa),
  notasFiscais: listWhere(notaFiscal),
  controle: anyRecord,
  codigoCarro: num,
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
    stop,
  });
}
