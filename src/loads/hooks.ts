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
  selectTask,
} from './reducer';

// The load list's hooks over its memoised selectors (see src/core/hooks.ts).

export const useCargas = () => useAppSelector(selectCargas);
export const useCurrentCarga = () => useAppSelector(selectCurrentCarga);
export const useCurrentCargaId = () => useAppSelector(selectCargaId);
/** The stored load with that code itself (not a copy), or undefined. */
export const useCarga = (codigo: number | null | undefined) =>
  useAppSelector((state) => selectCargas(state).find((c) => c?.codigo === (codigo ?? 0)));
export const useTask = (ordem: number | undefined, tipo: string | undefined) =>
  useAppSelector((state) => selectTask(state, ordem, tipo));
export const useCanCancelCarga = () => useAppSelector(selectCanCancelCarga);
export const useIsEntregasConcluidas = () => useAppSelector(selectIsEntregasConcluidas);
export const useMotivosNaoEntrega = () => useAppSelector(selectMotivosNaoEntrega);
export const useMotivoNaoEntrega = () => useAppSelector(selectMotivoNaoEntrega);
export const useKmInicial = () => useAppSelector(selectKmInicial);
export const useKmFinal = () => useAppSelector(selectKmFinal);
/** Any of the four indicators of the load list's own work. */
export const useIsCargaBusy = () =>
  useAppSelector(
    ({ loading }) =>
      loading.loadingCarga ||
      loading.loadingInitCarga ||
      loading.finishingCarga ||
      loading.cancelingCarga,
  );
