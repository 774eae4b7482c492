import { useDispatch, useSelector } from 'react-redux';
import type { Features, Configuracoes } from '../api/settingsReducer';
import { selectConfiguracoes, selectFeatures } from '../api/settingsReducer';
import { selectLoginField, type LoginState } from '../api/loginReducer';
import {
  selectCanCancelCarga,
  selectCargaId,
  selectCargas,
  selectCurrentCarga,
  selectCurrentTarefas,
  selectIsEntregasConcluidas,
  selectKmFinal,
  selectKmInicial,
  selectMotivoNaoEntrega,
  selectMotivosNaoEntrega,
  selectTask,
  selectTaskDocs,
} from '../loads/reducer';
import { selectTravelledDistance } from '../location/reducer';
import {
  selectImagesOfNota,
  selectImagens,
  selectRunImagens,
  selectUploadProgress,
} from '../photos/reducer';
import {
  selectCurrentQuestionario,
  selectCurrentQuestionarioIndex,
  selectImagesToUpload,
  selectLocalImages,
  selectLocalImagesOfPergunta,
  selectQuestionarioModal,
  selectQuestionarios,
} from '../questionnaires/reducer';
import { selectInviteField, type InviteState } from '../signin/inviteReducer';
import { selectStop } from '../stops/stopReducer';
import { selectHasQueuedDeliveries } from '../tasks/syncReducer';
import { selectNeedToUpdate, selectServer, selectStoreUrl, selectUserName } from './appReducer';
import type { InvoiceKey } from './queries';
import type { AppDispatch, RootState } from './store';

// Screens read the store only through these: each returns a stored value or a memoised one,
// so an action that leaves it alone (a position every few seconds, an upload's progress) does
// not draw the screen again.

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

// Loads and tasks
export const useCargas = () => useAppSelector(selectCargas);
export const useCurrentCarga = () => useAppSelector(selectCurrentCarga);
export const useCurrentCargaId = () => useAppSelector(selectCargaId);
/** The stored load with that code itself (not a copy), or undefined. */
export const useCarga = (codigo: number | null | undefined) =>
  useAppSelector((state) => selectCargas(state).find((c) => c?.codigo === (codigo ?? 0)));
export const useCurrentTarefas = () => useAppSelector(selectCurrentTarefas);
export const useTask = (ordem: number | undefined, tipo: string | undefined) =>
  useAppSelector((state) => selectTask(state, ordem, tipo));
export const useTaskDocs = (ordem: number | undefined, tipo: string | undefined) =>
  useAppSelector((state) => selectTaskDocs(state, ordem, tipo));
export const useCanCancelCarga = () => useAppSelector(selectCanCancelCarga);
export const useIsEntregasConcluidas = () => useAppSelector(selectIsEntregasConcluidas);
export const useMotivosNaoEntrega = () => useAppSelector(selectMotivosNaoEntrega);
export const useMotivoNaoEntrega = () => useAppSelector(selectMotivoNaoEntrega);
export const useKmInicial = () => useAppSelector(selectKmInicial);
export const useKmFinal = () => useAppSelector(selectKmFinal);
export const useHasQueuedDeliveries = () => useAppSelector(selectHasQueuedDeliveries);
export const useTravelledDistance = () => useAppSelector(selectTravelledDistance);
export const useStop = () => useAppSelector(selectStop);

// Settings
export const useSettingsFeatures = (): Features => useAppSelector(selectFeatures);
export const useConfiguracoes = (): Configuracoes => useAppSelector(selectConfiguracoes);

// Busy indicators and dialogs
// The busy and dialog slices are assembled in src/app; their flags are read through the state type.
export type LoadingFlag = keyof RootState['loading'];
export type ModalFlag = keyof RootState['modal'];
export const useLoading = (flag: LoadingFlag) => useAppSelector((state) => state.loading[flag]);
export const useModal = <F extends ModalFlag>(flag: F) =>
  useAppSelector((state) => state.modal[flag]);
/** Any of the four indicators of the load list's own work. */
export const useIsCargaBusy = () =>
  useAppSelector(
    ({ loading }) =>
      loading.loadingCarga ||
      loading.loadingInitCarga ||
      loading.finishingCarga ||
      loading.cancelingCarga,
  );

// Images
export const useImagens = () => useAppSelector(selectImagens);
export const useImagesOfNota = ({ empresa, documento, serie }: InvoiceKey) =>
  useAppSelector((state) => selectImagesOfNota(state, empresa, documento, serie));
export const useUploadProgress = () => useAppSelector(selectUploadProgress);
/** The images the running upload counts, in its order. */
export const useRunImagens = () => useAppSelector(selectRunImagens);

// Questionnaires
export const useQuestionarios = () => useAppSelector(selectQuestionarios);
export const useCurrentQuestionario = () => useAppSelector(selectCurrentQuestionario);
export const useCurrentQuestionarioIndex = () => useAppSelector(selectCurrentQuestionarioIndex);
export const useQuestionarioModal = () => useAppSelector(selectQuestionarioModal);
export const useLocalImages = () => useAppSelector(selectLocalImages);
export const useImagesToUpload = () => useAppSelector(selectImagesToUpload);
export const useLocalImagesOfPergunta = (codigoPergunta: number | undefined) =>
  useAppSelector((state) => selectLocalImagesOfPergunta(state, codigoPergunta));

// Sign-in
export const useUserName = () => useAppSelector(selectUserName);
export const useNeedToUpdate = () => useAppSelector(selectNeedToUpdate);
export const useStoreUrl = () => useAppSelector(selectStoreUrl);
/** The server address kept from the last sign-in. */
export const useStoredServer = () => useAppSelector(selectServer);
export const useLoginField = <F extends keyof LoginState>(field: F) =>
  useAppSelector((state) => selectLoginField(state, field));
export const useInviteField = <F extends keyof InviteState>(field: F) =>
  useAppSelector((state) => selectInviteField(state, field));
