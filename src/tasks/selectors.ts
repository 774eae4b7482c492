import type { Carga, NotaFiscal, Tarefa } from '../core/records';
import type { RootState } from '../core/store';

// Finds over the stored loads: each hands back the stored record itself, so a screen redraws
// only when that record changes.
export const selectListaProdutosNotas = (s: RootState) => s.cargaDetail.listaProdutosNotas;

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
