import type { Produto, Tarefa } from '../core/records';
import type { Imagem } from '../photos/types';

// The records the task actions carry: the offline queue's deliveries and the not-delivered lines.

/** One product line offered by the first-generation partial dialog. */
export type ProdutoNota = Produto & {
  empresa?: number;
  documento?: number;
  serie?: string;
  chaveUnicaProduto: number;
};

export type DadosAdicionais = {
  quemRecebeu?: string;
  obs?: string;
  documentoRecebedor?: string;
  posicaoAtual?: Record<string, unknown>;
  tipoTarefa?: string;
  [key: string]: unknown;
};

/** One invoice's entry of a delivery registration, as queued while offline. */
export type NotaEntrega = {
  empresa?: number;
  documento?: number;
  serie?: string;
  dadosAdicionais?: DadosAdicionais;
  imagens?: Imagem[];
  [key: string]: unknown;
};

/**
 * A quantity not delivered that was sent and whose answer has not come back. The server adds
 * quantities up, so a repeat would count it twice: while this is kept (the app was closed or the
 * request timed out before the answer), a new registration of the same product line asks first.
 */
export type ParcialEmEnvio = {
  empresa?: number;
  documento?: number;
  serie?: string;
  sequencia?: number;
  qtde: number;
};

/** A delivery completed on the phone, waiting for the server. */
export type QueuedDelivery = {
  tarefa: Tarefa;
  ordem?: number;
  tipo?: string;
  notas: NotaEntrega[];
};
