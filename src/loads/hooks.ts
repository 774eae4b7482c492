import { useAppSelector } from '../core/hooks';

import {
  selectCanCancelCarga,
  selectCargaId,
  selectCargas,
  selectCurrentCarga,
  selectIsEntregasConcluidas,
  selectKmFinal,
  selectKmInicial,
  selectMotivoNaoEntrega,
  selectMotivosNaoEntrega,
  selectNotaOfCarga,
  selectTaskOfCarga,
  selectCargaByCodigo,
  selectCurrentTask,
} from './reducer';

// The load list's hooks over its memoised selectors (see src/core/hooks.ts).

export const useCargas = () => useAppSelector(selectCargas);
export const useCurrentCarga = () => useAppSelector(selectCurrentCarga);
export const useCurrentCargaId = () => useAppSelector(selectCargaId);
/** The stored load with that code itself (not a copy), or undefined. */
export const useCarga = (codigo: number | null | undefined) =>
  useAppSelector((state) => selectCargaByCodigo(state, codigo));
/** One task of the current load by (ordem, tipo), or an empty record. */
export const useCurrentTask = (ordem: number | undefined, tipo: string | undefined) =>
  useAppSelector((state) => selectCurrentTask(state, ordem, tipo));
/** The stored task of that load, or undefined. */
export const useTaskOfCarga = (
  cargaId: number | null | undefined,
  ordem: number | undefined,
  tipo: string | undefined,
) => useAppSelector((state) => selectTaskOfCarga(state, cargaId, ordem, tipo));
/** The stored invoice of that load, or undefined. */
export const useNotaOfCarga = (cargaId: number | null | undefined, codigo: number | undefined) =>
  useAppSelector((state) => selectNotaOfCarga(state, cargaId, codigo));
export const useCanCancelCarga = () => useAppSelector(selectCanCancelCarga);
export const useIsEntregasConcluidas = () => useAppSelector(selectIsEntregasConcluidas);
export const useMotivosNaoEntrega = () => useAppSelector(selectMotivosNaoEntrega);
export const useMotivoNaoEntrega = () => useAppSelector(selectMotivoNaoEntrega);
export const useKmInicial = () => useAppSelector(selectKmInicial);
export const useKmFinal = () => useAppSelector(selectKmFinal);
/**
 * Any of the four indicators of the load list's own work. A screen that passes `shown` false
 * (drawn behind another) reads false and is not drawn again as the work starts and ends.
 */
export const useIsCargaBusy = (shown = true) =>
  useAppSelector(
    ({ loading }) =>
      shown &&
      (loading.loadingCarga ||
        loading.loadingInitCarga ||
        loading.finishingCarga ||
        loading.cancelingCarga),
  );
