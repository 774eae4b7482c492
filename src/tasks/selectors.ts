import type { Carga, NotaFiscal, Tarefa } from '../core/records';
import type { RootState } from '../core/store';

// Small reads for the task screens. Each hands back a stored value or record itself, so a
// screen redraws only when what it shows changes.
export const selectCargas = (s: RootState) => s.carga.cargas;
export const selectActionsAllowed = (s: RootState) => s.carga.cargaId != null;
export const selectMotivos = (s: RootState) => s.carga.motivosNaoEntrega;
export const selectMotivoInicial = (s: RootState) => s.carga.motivoNaoEntrega;
export const selectImagens = (s: RootState) => s.cargaDetail.imagens;
export const selectUploadProgress = (s: RootState) => s.cargaDetail.progress;
export const selectListaProdutosNotas = (s: RootState) => s.cargaDetail.listaProdutosNotas;

export const selectSyncTime = (s: RootState) => s.settings.features.syncTime;
export const selectAllowCancelDelivery = (s: RootState) => s.settings.features.allowCancelDelivery;
export const selectAllowSignature = (s: RootState) => s.settings.features.allowSignature;
export const selectShowQuestionnaire = (s: RootState) => s.settings.features.showQuestionnaire;
export const selectFormaCanhoto = (s: RootState) => s.settings.configuracoes.formaCanhoto;

export const selectModalChoice = (s: RootState) => s.modal.modalInitChoiceNotDelivery;
export const selectModalTotal = (s: RootState) => s.modal.modalInitNotDelivery;
export const selectModalPartial = (s: RootState) => s.modal.modalInitPartialNotDelivery;
export const selectModalFinishTask = (s: RootState) => s.modal.modalFinishTask;
export const selectIsModalSignature = (s: RootState) => s.modal.isModalSignature;
export const selectModalQuestionnaire = (s: RootState) => s.modal.modalQuestionnaire;

export const selectConcludingEntrega = (s: RootState) => s.loading.concludingEntrega;
export const selectCancelingColeta = (s: RootState) => s.loading.cancelingColeta;
export const selectCancelingTaskNotDelivery = (s: RootState) => s.loading.cancelingTaskNotDelivery;
export const selectCancelingEntrega = (s: RootState) => s.loading.cancelingEntrega;
export const selectCancelingAtividade = (s: RootState) => s.loading.cancelingAtividade;
export const selectDeletingActivity = (s: RootState) => s.loading.deletingActivity;
export const selectFinishingTaskNotDelivery = (s: RootState) => s.loading.finishingTaskNotDelivery;
export const selectLoadingPartialNotDelivery = (s: RootState) =>
  s.loading.loadingPartialNotDelivery;

/** The stored load with that code, or undefined. */
export const selectCarga =
  (cargaId: unknown) =>
  (s: RootState): Carga | undefined =>
    s.carga.cargas.find((c) => c?.codigo === cargaId);

/** The stored task of that load with that `ordem` and `tipo`, or undefined. */
export const selectTarefa =
  (cargaId: unknown, ordem: unknown, tipo: unknown) =>
  (s: RootState): Tarefa | undefined =>
    selectCarga(cargaId)(s)?.tarefas?.find((t) => t?.ordem === ordem && t?.tipo === tipo);

/** The stored invoice of that load with that `codigo`, or undefined. */
export const selectNota =
  (cargaId: unknown, codigo: unknown) =>
  (s: RootState): NotaFiscal | undefined =>
    selectCarga(cargaId)(s)?.notasFiscais?.find((n) => n?.codigo === codigo);
