// Records as the delivery server sends them, extended with the app's own keys. Every key is
// optional because the server may leave any of them out; absent lists count as empty.

export type Coords = { latitude?: number; longitude?: number };

/** A position as sent to the server: coordinates plus the local 14-digit time stamp. */
export type Posicao = Coords & { data?: string };

/**
 * The date here is UTC text, unlike the local 14-digit stamp of `Posicao`, so the two can't be
 * compared as strings.
 */
export type SyncStatus = {
  coords?: Coords;
  /** ISO 8601 text in UTC */
  date?: string;
  synchronized?: boolean;
};

export type Lote = {
  loteFabricante?: string;
  dataValidade?: string;
  tonalidade?: string;
  bitola?: string;
  /**
   * Keys not named above still type-check, but as `unknown`, so they must be narrowed before use.
   */
  [key: string]: unknown;
};

export type Produto = {
  sequencia?: number;
  quantidade?: number;
  qtdeNaoEntregue?: number;
  descricao?: string;
  aceitaFracionado?: boolean;
  qtdeEmbalagem?: number;
  peso?: number;
  unidadeMedida?: string;
  qtdeCaixas?: number;
  unidCaixas?: string;
  lotes?: Lote[];
  [key: string]: unknown;
};

export type NotaFiscal = {
  /**
   * The code that a task's `documentos` lists; `getTaskDocs` matches it by strict equality.
   */
  codigo?: number;
  /**
   * With `documento` and `serie` this forms the key `sameInvoice` compares; two records lacking
   * all three would compare equal.
   */
  empresa?: number;
  documento?: number;
  serie?: string;
  produtos?: Produto[];
  syncStatus?: SyncStatus;
  [key: string]: unknown;
};

export type Endereco = {
  endereco?: string;
  bairro?: string;
  cep?: string;
  cidade?: string;
  estado?: string;
  referencia?: string;
  geolocalizacao?: string;
  [key: string]: unknown;
};

export type Destinatario = {
  nome?: string;
  fone?: string;
  celular?: string;
  [key: string]: unknown;
};

export type DocumentType = 'CPF' | 'RG' | 'Outros';

export type DadosRecebedor = {
  quemRecebeu?: string;
  documentoRecebedor?: string;
  observacao?: string;
  /**
   * The union widens to plain `string`, so the compiler won't reject a misspelt document type.
   */
  documentType?: DocumentType | string;
};

export type QuestaoEntrega = { pergunta?: string; resposta?: string; tipoPergunta?: string };

export type Tarefa = {
  /**
   * Not enough to find a task alone: `findTask` matches it together with `tipo`.
   */
  ordem?: number;
  tipo?: string;
  status?: string;
  descricao?: string;
  endereco?: Endereco;
  destinatario?: Destinatario;
  documentos?: number[];
  syncStatus?: SyncStatus;
  naoEntregaTotal?: boolean;
  naoEntregaParcial?: boolean;
  documentosNaoEntrega?: number[];
  dadosRecebedor?: DadosRecebedor;
  codigoAtiv?: number;
  descricaoAtiv?: string;
  inseridaNoAPP?: boolean;
  statusTarefaTavro?: string;
  questionarioEntrega?: QuestaoEntrega[];
  [key: string]: unknown;
};

export type Controle = {
  obrigatorioFotoProduto?: boolean;
  obrigatorioFotoCanhoto?: boolean;
  solicitaDadosRecebedor?: string;
  [key: string]: unknown;
};

export type Carga = {
  codigo?: number;
  status?: string;
  tipo?: string | null;
  /**
   * Absent and empty differ here: `canCancelCarga` and `isEntregasConcluidas` both give false
   * without a list, but true for `[]`.
   */
  tarefas?: Tarefa[];
  /**
   * Saved 64 to a chunk and compared by identity, so a changed invoice must be a new object or the
   * save skips it. With 130 invoices there are 3 chunks, and replacing the one at index 70
   * rewrites only chunk 1.
   */
  notasFiscais?: NotaFiscal[];
  periodoEntrega?: string;
  codigoCarro?: number;
  controle?: Controle;
  isCached?: boolean;
  cachedPosition?: Posicao;
  [key: string]: unknown;
};

export type MotivoNaoEntrega = { codigo: number; descricao: string };

/** Load status codes the app names; "ENTR" only ever comes from the stored-load check. */
export const cargaStatus = {
  ABERTO: 'ABER',
  TRANSITO: 'TRAN',
  PENDENTE: 'PEND',
} as const;

export const STATUS_ENTREGUE_NO_SERVIDOR = 'ENTR';

export const tiposCarga = {
  ENTREGA: 'ENTREGA',
  COLETA: 'COLETA',
} as const;

export const tiposTarefa = {
  ENTREGA: 'ENTREGA',
  COLETA: 'COLETA',
  ATIVIDADE: 'ATIVIDADE',
  PARADA: 'PARADA',
} as const;

export const TIPO_CARGA_PADRAO = 'MC';

/**
 * Compared exactly with `Tarefa.status`; one delivery holding it blocks cancelling the load.
 */
export const TAREFA_FINALIZADA = 'FINALIZADA';

export const dadosRecebedorRule = {
  NAO_SOLICITA: 'NS',
  SOLICITA_OPCIONAL: 'SN',
  SOLICITA_OBRIGATORIO: 'SO',
} as const;

/**
 * `existsCanhotoInNota` excludes only `FOTO`, so a value added here would count as proof of
 * delivery.
 */
export const tiposImagem = {
  FOTO: 'FOTO',
  CANHOTO: 'CANH',
  ASSINATURA: 'ASSI',
  CARGA: 'CARG',
} as const;
