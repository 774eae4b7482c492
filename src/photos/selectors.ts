/*
 * Direct reads of the store: nothing is copied or derived, so a result keeps its identity until a
 * reducer replaces that value.
 */
import type { RootState } from '../core/store';

export const selectTamanhoFoto = (s: RootState) => s.settings.configuracoes.tamanhoFoto;
export const selectQualidadeFoto = (s: RootState) => s.settings.configuracoes.qualidadeFoto;
export const selectTakingPicture = (s: RootState) => s.loading.takingPicture;
/**
 * Same value as the reducer's selector of this name, but typed against the whole RootState.
 */
export const selectImagens = (s: RootState) => s.cargaDetail.imagens;
export const selectBatchProgress = (s: RootState) => s.cargaDetail.progress;
export const selectCargas = (s: RootState) => s.carga.cargas;
export const selectFormaCanhoto = (s: RootState) => s.settings.configuracoes.formaCanhoto;
export const selectAllowSignature = (s: RootState) => s.settings.features.allowSignature;
