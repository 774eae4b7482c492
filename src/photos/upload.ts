import type { AxiosProgressEvent } from 'axios';

import api, { getCancelTokenSource, isUnreachable, type CancelHandle } from '../api/client';
import { busyError, operationReturning } from '../api/operation';
import { action } from '../core/action';
import { onProcessReset } from '../core/processReset';
import type { InvoiceKey } from '../core/queries';
import { tiposImagem } from '../core/records';
import type { AppDispatch, AppThunk, GetState } from '../core/store';
import { ports } from '../platform';
import type { NotaEntrega } from '../tasks/types';

import {
  PHOTO_UPLOAD_BEFORE,
  PHOTO_UPLOAD_DONE,
  PHOTO_UPLOAD_INIT,
  PHOTO_UPLOAD_NEXT,
  PHOTO_UPLOAD_PROGRESS,
  PHOTO_UPLOADED,
  PHOTO_UPLOADED_CANCEL,
  PHOTO_UPLOADED_CANCEL_ALL,
} from './actionTypes';
import { invoiceImageForm, MULTIPART_HEADERS } from './forms';
import type { Imagem } from './types';

export const PHOTO_CANCELLED_MESSAGE = 'Envio da foto cancelado pelo usuário';

// Live state of the uploads of this process, never put in the store (which is saved): the
// cancel handle of the image in flight, by its file address, and how many chains are running.
const cancelHandles = new Map<string, CancelHandle>();
let runningChains = 0;

onProcessReset(() => {
  cancelHandles.clear();
  runningChains = 0;
});

/** The images whose upload is in flight right now, by file address. */
export function uploadsInFlight(): string[] {
  return [...cancelHandles.keys()];
}

/** Uploads slower than this are reported to usage analytics. */
export const SLOW_UPLOAD_MS = 30000;
export const SLOW_UPLOAD_EVENT = 'Tempo para envio da imagem';

/**
 * Called once per run: without argument when there was nothing to send, otherwise with the
 * failures in the order they happened (empty when everything attempted went through).
 */
export type UploadCallback = (errors?: Error[]) => void | Promise<void>;

export type RegistrarImagemData = {
  cargaId: number | null | undefined;
  notas?: NotaEntrega[] | null;
  tipo?: string | null;
};

type UploadItem = {
  uri: string;
  sent: boolean;
  isSignatureOrCanhoto: boolean;
  nota: InvoiceKey;
  tipoImagem: string;
};

/** The records of one invoice, with the keys the server expects always present. */
export function filterImagens(
  imagens: Imagem[] | null | undefined,
  empresa: number | undefined,
  documento: number | undefined,
  serie: string | undefined,
): Imagem[] {
  return (imagens ?? [])
    .filter((img) => img.empresa === empresa && img.documento === documento && img.serie === serie)
    .map((img) => ({ ...img, chave: img.chave ?? 0, tipo: img.tipo ?? '', uri: img.uri ?? '' }));
}

const isProof = (tipo: unknown) => tipo === tiposImagem.ASSINATURA || tipo === tiposImagem.CANHOTO;

/**
 * A product photo goes once per file; a signature or stub shared by several invoices (one
 * record per invoice, one file) goes once for each invoice, with that invoice's keys.
 */
function buildBatch(notas: NotaEntrega[]): UploadItem[] {
  const batch: UploadItem[] = [];
  for (const nota of notas) {
    for (const img of nota.imagens ?? []) {
      if (img.sent || typeof img.uri !== 'string' || img.uri === '') continue;
      const item: UploadItem = {
        uri: img.uri,
        sent: false,
        isSignatureOrCanhoto: isProof(img.tipo),
        nota: { empresa: nota.empresa, documento: nota.documento, serie: nota.serie },
        tipoImagem: typeof img.tipo === 'string' ? img.tipo : '',
      };
      if (!item.isSignatureOrCanhoto && batch.some((b) => b.uri === item.uri)) continue;
      batch.push(item);
    }
  }
  return batch;
}

const asError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

const keyOf = (data: unknown): number => {
  const chave = data !== null && typeof data === 'object' ? (data as { chave?: unknown }).chave : 0;
  return typeof chave === 'number' ? chave : 0;
};

function reportSlowUpload(args: {
  startedAt: number;
  completedAt: number | undefined;
  cargaId: RegistrarImagemData['cargaId'];
  form: FormData | undefined;
}): void {
  try {
    const totalTime = ports().clock.now() - args.startedAt;
    if (totalTime <= SLOW_UPLOAD_MS) return;
    const log = JSON.stringify({
      TotalTimeInMs: totalTime,
      Carga: args.cargaId,
      TimeToUploadInMs:
        args.completedAt === undefined ? undefined : args.completedAt - args.startedAt,
      documento: args.form?.get('documento') ?? undefined,
      empresa: args.form?.get('empresa') ?? undefined,
      serie: args.form?.get('serie') ?? undefined,
    });
    ports().reports.track(SLOW_UPLOAD_EVENT, { log });
  } catch {
    // A usage report must never disturb the upload.
  }
}

async function uploadOne(
  dispatch: AppDispatch,
  item: UploadItem,
  data: RegistrarImagemData,
): Promise<Error | null> {
  const clock = ports().clock;
  const source = getCancelTokenSource();
  cancelHandles.set(item.uri, source);
  dispatch(action(PHOTO_UPLOAD_BEFORE, { uri: item.uri }));
  const startedAt = clock.now();
  let completedAt: number | undefined;
  let form: FormData | undefined;
  const onUploadProgress = (event: AxiosProgressEvent) => {
    const total = event.total ?? 0;
    dispatch(action(PHOTO_UPLOAD_PROGRESS, { uri: item.uri, loaded: event.loaded, total }));
    if (completedAt === undefined && total > 0 && event.loaded === total) completedAt = clock.now();
  };
  let failure: Error | null = null;
  try {
    form = await invoiceImageForm({
      uri: item.uri,
      nota: item.nota,
      tipo: data.tipo,
      tipoImagem: item.tipoImagem,
    });
    const response = await api.put(`cargas/imagens/${data.cargaId}/registrar/v2`, form, {
      headers: MULTIPART_HEADERS,
      cancelToken: source.token,
      onUploadProgress,
    });
    dispatch(action(PHOTO_UPLOADED, { uri: item.uri, chave: keyOf(response.data) }));
  } catch (e) {
    // No network, a silent server, a time-out or an answer that was not the server's: the
    // image stays as it was and is offered again by a later run.
    if (isUnreachable(e)) return null;
    const error = asError(e);
    // The slice keeps the text only; an Error object would not survive the phone's storage.
    dispatch(action(PHOTO_UPLOADED, { uri: item.uri, error: error.message }));
    failure = error;
  } finally {
    if (cancelHandles.get(item.uri) === source) cancelHandles.delete(item.uri);
  }
  reportSlowUpload({ startedAt, completedAt, cargaId: data.cargaId, form });
  return failure;
}

// Strictly one image in flight: a step starts only when the previous request has ended.
async function runChain(
  dispatch: AppDispatch,
  getState: GetState,
  batch: UploadItem[],
  data: RegistrarImagemData,
): Promise<Error[]> {
  const errors: Error[] = [];
  runningChains++;
  try {
    const entries = batch.map((item) => ({ uri: item.uri, ...item.nota }));
    for (let index = 0; index < batch.length; index++) {
      const item = batch[index];
      dispatch(action(PHOTO_UPLOAD_NEXT, { index, length: batch.length, batch: entries }));
      const current = getState().cargaDetail.imagens.find((img) => img.uri === item.uri);
      if (!current || current.canceled) continue;
      const error = await uploadOne(dispatch, item, data);
      if (error) errors.push(error);
    }
  } finally {
    runningChains = Math.max(0, runningChains - 1);
  }
  dispatch(action(PHOTO_UPLOAD_DONE));
  return errors;
}

/**
 * Uploads every pending image of the entries, one at a time. Gives back (and hands `callback`,
 * once) nothing when there was nothing to send, else the failures in the order they happened.
 */
export const registrarImagem = operationReturning(
  {
    name: 'registrarImagem',
    whenBusy: () => [busyError()],
    whenThrown: (failure) => [failure.error],
  },
  (data: RegistrarImagemData, callback?: UploadCallback): AppThunk<Error[] | undefined> =>
    async (dispatch, getState) => {
      const validateBeforeUpload = getState().settings.features.validateBeforeUpload === true;
      const batch = buildBatch(data.notas ?? []);
      const end = async (errors?: Error[]) => {
        await callback?.(errors);
        return errors;
      };
      if (batch.length === 0) return end();
      dispatch(action(PHOTO_UPLOAD_INIT));
      if (validateBeforeUpload) {
        try {
          await api.put(`cargas/imagens/${data.cargaId}/validate`, { tipo: data.tipo });
        } catch (e) {
          return end([asError(e)]);
        }
      }
      return end(await runChain(dispatch, getState, batch, data));
    },
);

export const cancelPhoto =
  (imagem: Imagem): AppThunk =>
  async (dispatch) => {
    dispatch(action(PHOTO_UPLOADED_CANCEL, { uri: imagem.uri }));
    // Nothing in flight for that image (or a record from before a restart): only the mark.
    if (typeof imagem.uri === 'string') {
      cancelHandles.get(imagem.uri)?.cancel(PHOTO_CANCELLED_MESSAGE);
    }
  };

export const cancelAllPhotos = (): AppThunk => async (dispatch) => {
  dispatch(action(PHOTO_UPLOADED_CANCEL_ALL));
  for (const handle of [...cancelHandles.values()]) handle.cancel(PHOTO_CANCELLED_MESSAGE);
  // A counter that no running chain will end must not keep the upload dialog up.
  if (runningChains === 0) dispatch(action(PHOTO_UPLOAD_DONE));
};
