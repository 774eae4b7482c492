import { tiposImagem } from '../core/records';
import type { RootState } from '../core/store';

// Reads of the home and task list screens that no shared hook gives.

/** Images of the load photo kind taken for this load. */
export const selectCargaPhotoCount = (cargaId: number | null | undefined) => (s: RootState) =>
  s.cargaDetail.imagens.filter((i) => i.tipo === tiposImagem.CARGA && i.cargaId === cargaId).length;
