import { findCarga } from '../core/queries';
import { tiposImagem, type Carga } from '../core/records';
import type { RootState } from '../core/store';
import { selectStop } from '../stops/stopReducer';

// Small reads for the home and task list screens: each returns one stored value, so a screen
// redraws only when what it shows changes.
export const selectCargas = (s: RootState) => s.carga.cargas;
export const selectCurrentCargaId = (s: RootState) => s.carga.cargaId;
export const selectKmInicial = (s: RootState) => s.carga.kminicial;
export const selectKmFinal = (s: RootState) => s.carga.kmfinal;
export const selectUserName = (s: RootState) => s.app.userName;
export const selectHasQuestionarios = (s: RootState) => s.questionario.questionarios.length > 0;
export const selectModalInitCarga = (s: RootState) => s.modal.modalInitCarga;
export const selectModalFinishCarga = (s: RootState) => s.modal.modalFinishCarga;
export const selectIsStopped = (s: RootState) => selectStop(s).isStopped;
export const selectGeolocation = (s: RootState) => s.settings.features.geolocation;
export const selectRecordLogs = (s: RootState) => s.settings.features.recordLogs;
export const selectSyncTime = (s: RootState) => s.settings.features.syncTime;
export const selectShowCreateActivity = (s: RootState) =>
  s.settings.features.showCreateActivityButton;
export const selectFotoCargaHabilita = (s: RootState) => s.settings.configuracoes.fotoCargaHabilita;

export const selectLoadingCarga = (s: RootState) => s.loading.loadingCarga;
export const selectLoadingInitCarga = (s: RootState) => s.loading.loadingInitCarga;
export const selectFinishingCarga = (s: RootState) => s.loading.finishingCarga;
export const selectCancelingCarga = (s: RootState) => s.loading.cancelingCarga;
export const selectValidatingStoredCarga = (s: RootState) => s.loading.validatingStoredCarga;
export const selectInitingStop = (s: RootState) => s.loading.initingStop;

/** Any of the four indicators of the load list's own work. */
export const selectIsCargaBusy = (s: RootState) =>
  s.loading.loadingCarga ||
  s.loading.loadingInitCarga ||
  s.loading.finishingCarga ||
  s.loading.cancelingCarga;

/** The status of the current load, empty when there is none. */
export const selectCurrentCargaStatus = (s: RootState): string =>
  findCarga(s.carga.cargaId, s.carga.cargas).status ?? '';

/**
 * The stored load with that code, or undefined. It hands back the stored record itself, so a
 * screen that selects it redraws only when that load changes.
 */
export const selectCargaByCodigo =
  (codigo: number | null | undefined) =>
  (s: RootState): Carga | undefined =>
    s.carga.cargas.find((c) => c?.codigo === (codigo ?? 0));

/** Images of the load photo kind taken for this load. */
export const selectCargaPhotoCount = (cargaId: number | null | undefined) => (s: RootState) =>
  s.cargaDetail.imagens.filter((i) => i.tipo === tiposImagem.CARGA && i.cargaId === cargaId).length;
