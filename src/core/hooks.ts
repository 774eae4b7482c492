import { useDispatch, useSelector } from 'react-redux';

import type { Features, Configuracoes } from '../api/settingsReducer';
import { selectConfiguracoes, selectFeatures } from '../api/settingsReducer';

import { selectNeedToUpdate, selectServer, selectStoreUrl, selectUserName } from './appReducer';
import type { AppDispatch, RootState } from './store';

// Screens reach the store only through these two and the hooks built on them (here for the
// kernel's slices, in each feature's hooks.ts for its own): each returns a stored value or a
// memoised one, so an action that leaves it alone (a position every few seconds, an upload's
// progress) does not draw the screen again.

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

// Settings
export const useSettingsFeatures = (): Features => useAppSelector(selectFeatures);
export const useConfiguracoes = (): Configuracoes => useAppSelector(selectConfiguracoes);

// Busy indicators and dialogs
// Their slices are assembled in src/app; their flags are read through the state type.
export type LoadingFlag = keyof RootState['loading'];
export type ModalFlag = keyof RootState['modal'];
export const useLoading = (flag: LoadingFlag) => useAppSelector((state) => state.loading[flag]);
export const useModal = <F extends ModalFlag>(flag: F) =>
  useAppSelector((state) => state.modal[flag]);

// The signed-in driver and the app's own
export const useUserName = () => useAppSelector(selectUserName);
export const useNeedToUpdate = () => useAppSelector(selectNeedToUpdate);
export const useStoreUrl = () => useAppSelector(selectStoreUrl);
/** The server address kept from the last sign-in. */
export const useStoredServer = () => useAppSelector(selectServer);
