import type { Action } from '../core/action';

export type UploadProgress = { loaded: number; total: number };

export type Imagem = {
  uri?: string;
  tipo?: string;
  empresa?: number;
  documento?: number;
  serie?: string;
  cargaId?: number;
  width?: number;
  height?: number;
  isSignature?: boolean;
  add?: boolean;
  progress?: UploadProgress | null;
  /** live handle of the upload in flight; meaningless after a restart */
  cancelTokenSource?: unknown;
  canceled?: boolean;
  sent?: boolean;
  chave?: number;
  error?: string | null;
  [key: string]: unknown;
};

export type BatchProgress = { processing: boolean; from: number; to: number };

export type CargaDetailState = {
  imagens: Imagem[];
  listaProdutosNotas: Record<string, unknown>[];
  progress: BatchProgress;
};

export const cargaDetailInitialState: CargaDetailState = {
  imagens: [],
  listaProdutosNotas: [],
  progress: { processing: false, from: 0, to: 0 },
};

export function cargaDetailReducer(
  state: CargaDetailState = cargaDetailInitialState,
  _action: Action,
): CargaDetailState {
  return state;
}

export const selectCargaDetail = (state: { cargaDetail: CargaDetailState }) => state.cargaDetail;
