import { createSelector } from 'reselect';

import type { AppAction } from '../core/action';
import { existsCanhotoInNota, sameInvoice } from '../core/queries';
import { tiposImagem } from '../core/records';
import { CANCEL_CARGA, FINISH_CARGA_SUCCESS } from '../loads/actionTypes';
import { CANCEL_DELIVERY_MADE_SUCCESS, INIT_PARTIAL_NOT_DELIVERY } from '../tasks/actionTypes';

import {
  DELETE_PHOTO_SUCCESS,
  PHOTO_UPLOAD_DONE,
  PHOTO_UPLOAD_INIT,
  PHOTO_UPLOAD_NEXT,
  PHOTO_UPLOAD_PROGRESS,
  PHOTO_UPLOADED,
  PHOTO_UPLOADED_CANCEL,
  PHOTO_UPLOADED_CANCEL_ALL,
  TAKE_PHOTO_FINISH,
  type UploadResult,
} from './actionTypes';
import type { BatchEntry, Imagem } from './types';

export type BatchProgress = {
  processing: boolean;
  from: number;
  to: number;
  /** the run's items in order, one per count of `to`; absent from runs saved before */
  batch?: BatchEntry[];
};

export type CargaDetailState = {
  imagens: Imagem[];
  listaProdutosNotas: Record<string, unknown>[];
  progress: BatchProgress;
};

const idleProgress: BatchProgress = { processing: false, from: 0, to: 0 };

export const cargaDetailInitialState: CargaDetailState = {
  imagens: [],
  listaProdutosNotas: [],
  progress: idleProgress,
};

/**
 * The result of one upload applied to every record of that file. The offline queue applies the
 * same rule to the copies its entries carry, so an image sent by any run is never sent again.
 */
export function applyUploadResult(imagens: Imagem[], result: UploadResult): Imagem[] {
  const { uri } = result;
  if ('error' in result) {
    const { error } = result;
    return imagens.map((img) => (img.uri === uri ? { ...img, error } : img));
  }
  const chave = 'chave' in result ? result.chave : 0;
  return imagens.map((img) => (img.uri === uri ? { ...img, chave, sent: true } : img));
}

/** An invoice keeps one receipt proof: a new stub photo or signature takes the old one's place. */
function arrive(imagens: Imagem[], imagem: Imagem): Imagem[] {
  if (imagem.add === false) return imagens;
  const isProof = imagem.tipo !== tiposImagem.FOTO && imagem.tipo !== tiposImagem.CARGA;
  if (isProof && imagens.some((img) => existsCanhotoInNota(img, imagem))) {
    return imagens.map((img) => (existsCanhotoInNota(img, imagem) ? imagem : img));
  }
  return [...imagens, imagem];
}

const withUri = (
  state: CargaDetailState,
  uri: string | undefined,
  change: (img: Imagem) => Imagem,
): CargaDetailState => ({
  ...state,
  imagens: state.imagens.map((img) => (img.uri === uri ? change(img) : img)),
});

export function cargaDetailReducer(
  state: CargaDetailState = cargaDetailInitialState,
  action: AppAction,
): CargaDetailState {
  switch (action.type) {
    case TAKE_PHOTO_FINISH:
      return { ...state, imagens: arrive(state.imagens, action.payload) };
    case PHOTO_UPLOAD_INIT:
      return {
        ...state,
        imagens: state.imagens.map((img) => ({
          ...img,
          error: null,
          progress: null,
          canceled: false,
        })),
        progress: idleProgress,
      };
    case PHOTO_UPLOAD_NEXT: {
      const { index, length, batch } = action.payload;
      const progress: BatchProgress = { processing: true, from: index + 1, to: length };
      return { ...state, progress: batch ? { ...progress, batch } : progress };
    }
    case PHOTO_UPLOAD_PROGRESS: {
      const { uri, loaded, total } = action.payload;
      return withUri(state, uri, (img) => ({ ...img, progress: { loaded, total } }));
    }
    case PHOTO_UPLOADED:
      return { ...state, imagens: applyUploadResult(state.imagens, action.payload) };
    case PHOTO_UPLOAD_DONE:
      return { ...state, progress: idleProgress };
    case PHOTO_UPLOADED_CANCEL:
      return withUri(state, action.payload.uri, (img) => ({ ...img, canceled: true }));
    case PHOTO_UPLOADED_CANCEL_ALL:
      return { ...state, imagens: state.imagens.map((img) => ({ ...img, canceled: true })) };
    case DELETE_PHOTO_SUCCESS: {
      const uri = action.payload;
      return { ...state, imagens: state.imagens.filter((img) => img.uri !== uri) };
    }
    case CANCEL_DELIVERY_MADE_SUCCESS: {
      const { notas } = action.payload;
      return {
        ...state,
        imagens: state.imagens.filter((img) => !notas.some((nota) => sameInvoice(img, nota))),
      };
    }
    case INIT_PARTIAL_NOT_DELIVERY:
      return { ...state, listaProdutosNotas: action.payload };
    case CANCEL_CARGA:
    case FINISH_CARGA_SUCCESS:
      return cargaDetailInitialState;
    default:
      return state;
  }
}

type WithCargaDetail = { cargaDetail: CargaDetailState };

export const selectCargaDetail = (state: WithCargaDetail) => state.cargaDetail;
export const selectImagens = (state: WithCargaDetail) => state.cargaDetail.imagens;
export const selectUploadProgress = (state: WithCargaDetail) => state.cargaDetail.progress;

/**
 * The records the running upload counts, one per item in the run's order: a signature shared by
 * several invoices once for each, and no image of another task or already sent before. Without
 * the run's items (a run from an older version) the whole registry, as before.
 */
export const selectRunImagens = createSelector(
  [selectImagens, (state: WithCargaDetail) => state.cargaDetail.progress.batch],
  (imagens, batch): Imagem[] => {
    if (!batch) return imagens;
    return batch.flatMap((entry) => {
      const ofFile = imagens.filter((img) => img.uri === entry.uri);
      const found = ofFile.find((img) => sameInvoice(img, entry)) ?? ofFile[0];
      return found ? [found] : [];
    });
  },
);
export const selectListaProdutosNotas = (state: WithCargaDetail) =>
  state.cargaDetail.listaProdutosNotas;

const sameItems = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

/**
 * The images registered for one invoice. Every upload event changes the registry; the list of
 * an invoice whose images did not change keeps its identity, so its screen is not drawn again.
 */
export const selectImagensOfNota = createSelector(
  [
    selectImagens,
    (_state: WithCargaDetail, empresa: number | undefined) => empresa,
    (_state: WithCargaDetail, _empresa: number | undefined, documento: number | undefined) =>
      documento,
    (
      _state: WithCargaDetail,
      _empresa: number | undefined,
      _documento: number | undefined,
      serie: string | undefined,
    ) => serie,
  ],
  (imagens, empresa, documento, serie): Imagem[] =>
    imagens.filter((img) => sameInvoice(img, { empresa, documento, serie })),
  { memoizeOptions: { resultEqualityCheck: sameItems } },
);

declare module '../core/store' {
  interface AppSlices {
    cargaDetail: CargaDetailState;
  }
}
