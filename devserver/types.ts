// Records as the delivery server keeps them. Keys stay in Portuguese because they travel to
// the app unchanged; only the keys the server itself reads are typed, the rest pass through.

export type Posicao = { latitude?: number; longitude?: number; data?: string };

export type Lote = {
  loteFabricante?: string;
  dataValidade?: string;
  tonalidade?: string;
  bitola?: string;
};

export type Produto = {
  sequencia: number;
  quantidade: number;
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
  codigo: number;
  empresa: number;
  documento: number;
  serie: string;
  produtos?: Produto[];
  [key: string]: unknown;
};

export type Tarefa = {
  ordem: number;
  tipo: string;
  descricao?: string;
  documentos?: number[];
  codigoAtiv?: number;
  descricaoAtiv?: string;
  [key: string]: unknown;
};

export type Carga = {
  codigo: number;
  status?: string;
  tipo?: string | null;
  codigoCarro?: number;
  tarefas?: Tarefa[];
  notasFiscais?: NotaFiscal[];
  [key: string]: unknown;
};

export type MotivoNaoEntrega = { codigo: number; descricao: string };

export type Alternativa = { codigo: number; descricao: string; complemento?: boolean };

export type Pergunta = {
  codigo: number;
  descricao: string;
  tipo: string;
  isObrigatoria?: boolean;
  alternativas?: Alternativa[];
};

// `codigoCarro` is the server's own key: 0 (or absent) assigns the questionnaire to the driver,
// any other value to that vehicle only.
export type Questionario = {
  codigo: number;
  tipo: string;
  codigoCarro?: number;
  perguntas?: Pergunta[];
  [key: string]: unknown;
};

// Served exactly as given, so a test can send an answer missing keys or whole records.
export type SettingsAnswer = {
  features?: Record<string, boolean>;
  configuracoes?: Record<string, unknown>;
  [key: string]: unknown;
};

export type Usuario = { usuario: string; senha: string; nome?: string };

export type Credenciais = { usuario: string; senha: string };

// `host` absent means "this server": the invitation then points at the address the phone used
// to reach the invitation service.
export type Convite = {
  ddd: string;
  numero: string;
  usuario: string;
  host?: string;
  mensagem?: string;
};

export type Fixtures = {
  users: Usuario[];
  settings: SettingsAnswer;
  cargas: Carga[];
  motivos: MotivoNaoEntrega[];
  questionarios: Questionario[];
  inviteService: Credenciais;
  convites: Convite[];
};

// What the server remembers while the app works. Exposed read-only through `state()`.

export type EstadoCarga = {
  codigo: number;
  tipo: string | null;
  status: string;
  removida: boolean;
  saida?: Record<string, unknown>;
  retorno?: Record<string, unknown>;
  cancelamentosSaida: number;
};

export type ChaveNota = { empresa: number; documento: number; serie: string };

export type Entrega = ChaveNota & {
  cargaId: number;
  dadosAdicionais?: unknown;
  imagens?: unknown;
};

export type NaoEntrega = ChaveNota & {
  cargaId: number;
  ordem?: unknown;
  tipo?: unknown;
  motivo: number;
  posicaoAtual?: unknown;
};

export type NaoEntregaParcial = ChaveNota & {
  cargaId: number;
  sequencia: number;
  qtde: number;
  motivo: number;
};

export type AtividadeConcluida = {
  cargaId: number;
  codigo: number;
  tipoTarefa?: unknown;
  posicaoAtual?: unknown;
};

export type AtividadeCriada = { chave: number; cargaId: number; atividade: unknown };

export type Parada = {
  chave: number;
  cargaId: number;
  status: 'ABER' | 'ENCE';
  parada: unknown;
  fim?: { observacao?: unknown; motivo?: unknown; tempoParada?: unknown };
};

export type PosicaoRecebida = Posicao & { cargaId: number };

export type RespostaQuestionario = {
  codigoQuestionario: number;
  corpo: Record<string, unknown>;
  respostasInseridas: { codigoPergunta: string; codigoResposta: number }[];
};

export type ImagemArmazenada = {
  chave: number;
  origem: 'NOTA' | 'CARGA' | 'QUESTIONARIO';
  cargaId?: number;
  empresa?: number;
  documento?: number;
  serie?: string;
  tipo?: string;
  tipoImagem?: string;
  codigoResposta?: number;
  fileName: string;
  mimeType: string;
  size: number;
  /** hex SHA-256 of the file, which tells an image sent again from a new one */
  sha256: string;
  path: string;
};

export type DevServerState = {
  cargas: EstadoCarga[];
  entregas: Entrega[];
  naoEntregas: NaoEntrega[];
  naoEntregasParciais: NaoEntregaParcial[];
  atividadesConcluidas: AtividadeConcluida[];
  atividadesCriadas: AtividadeCriada[];
  posicoes: PosicaoRecebida[];
  paradas: Parada[];
  respostas: RespostaQuestionario[];
  imagens: ImagemArmazenada[];
  acessos: { usuario: string }[];
};

// One received request, as the log keeps it.

export type MultipartLog = {
  order: string[];
  fields: { name: string; value: string }[];
  files: { name: string; fileName: string; mimeType: string; size: number }[];
};

export type RequestLogEntry = {
  seq: number;
  // when it arrived (ISO 8601) and how long its answer took, in milliseconds
  at: string;
  ms?: number;
  // arrived while the server was made to look down over HTTP: its connection was dropped
  semResposta?: true;
  service: 'entregas' | 'convite';
  method: string;
  // relative to the base address for the delivery server ("/cargas/12/protocolarsaida"),
  // the full path for the invitation service ("/kbt-publicos-servicos/convite")
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  // user name carried by the Basic header, and whether it was accepted
  usuario?: string;
  autenticado: boolean;
  body?: unknown;
  multipart?: MultipartLog;
  status?: number;
};

export type PathPattern = string | RegExp;

export type DeepReadonly<T> = T extends (infer U)[]
  ? readonly DeepReadonly<U>[]
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

/** A running delivery server, as tests and the demo drive it. */
export type DevServer = {
  readonly baseUrl: string;
  readonly inviteBaseUrl: string;
  readonly port: number;
  readonly uploadsDir: string;
  close(): Promise<void>;
  reset(): void;
  setSettings(settings: SettingsAnswer): void;
  setCargas(cargas: Carga[]): void;
  setQuestionarios(questionarios: Questionario[]): void;
  setMotivos(motivos: MotivoNaoEntrega[]): void;
  failNext(
    method: string,
    pathPattern: PathPattern,
    count?: number,
    status?: number,
    body?: unknown,
  ): void;
  delay(ms: number, method?: string, pathPattern?: PathPattern): void;
  /** Matching requests are handled and stored, then their answers wait `ms`. */
  holdAnswer(ms: number, method?: string, pathPattern?: PathPattern): void;
  down(): Promise<void>;
  up(): Promise<void>;
  setStatusCarga(cargaId: number, status: string): void;
  removeCarga(cargaId: number): void;
  requests(afterSeq?: number): RequestLogEntry[];
  clearRequests(): void;
  state(): DeepReadonly<DevServerState>;
};
