import { startTransition, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  useAppDispatch,
  useAppSelector,
  useConfiguracoes,
  useSettingsFeatures,
} from '../core/hooks';
import { BusyOverlays, type BusyOverlay } from '../core/overlays/BusyOverlays';
import { cargaStatus, type Carga } from '../core/records';
import type { SignedInScreenProps } from '../core/routeParams';
import { UploadDialog } from '../photos/components/UploadDialog';
import { TaskFab } from '../stops/components/TaskFab';
import { showRunningStop } from '../stops/operations';
import { Container } from '../widgets/Container';
import { FabCamera } from '../widgets/FabCamera';
import { useIsScreenFocused, WhileFocused } from '../widgets/WhileFocused';

import { ActionsFooter } from './components/ActionsFooter';
import { CARGA_OVERLAYS } from './components/cargaOverlays';
import { ModalFinishCarga } from './components/ModalFinishCarga';
import { ModalInitCarga } from './components/ModalInitCarga';
import { TaskList } from './components/TaskList';
import { useCarga, useCurrentCargaId, useIsCargaBusy } from './hooks';
import { selectCargaPhotoCount } from './selectors';
import { loadView } from './taskRows';
import { useClockNow } from './useClockNow';

const OVERLAYS: readonly BusyOverlay[] = [
  ...CARGA_OVERLAYS,
  { flag: 'validatingStoredCarga', text: 'Validando cargas...' },
  { flag: 'initingStop', text: 'Iniciando parada...' },
];

const FAB_ROOM = 160;
// One empty load for a route that names none, so the memoised list is not drawn anew each time.
const NO_CARGA: Carga = {};

/** The working screen of one load: its open and completed tasks and the command for its state. */
export function TaskListScreen({ route }: SignedInScreenProps<'task'>) {
  const cargaId = route.params.cargaId ?? 0;
  const dispatch = useAppDispatch();
  const carga = useCarga(cargaId);
  const currentCargaId = useCurrentCargaId();
  const focused = useIsScreenFocused();
  // The footer is hidden while the load's work runs; behind another screen (drawn before the
  // driver opens it) nobody can press it, and a start from the home then does not take the
  // footer away and build it again.
  const busy = useIsCargaBusy(focused);
  const syncTime = useSettingsFeatures().syncTime;
  const showCreateActivity = useSettingsFeatures().showCreateActivityButton;
  const fotoCargaHabilita = useConfiguracoes().fotoCargaHabilita;
  const photoCount = useAppSelector(selectCargaPhotoCount(cargaId));
  const now = useClockNow();
  // Drawn in the background before the driver opens it (see warmTaskList.ts): the rows come in
  // an interruptible render of their own, so a press meanwhile is not held up by them. Opened,
  // the screen draws them at once.
  const [warm, setWarm] = useState(false);
  const showsRows = focused || warm;
  const drawnInFront = useRef(focused);
  const checkedStop = useRef(false);

  useEffect(() => {
    if (!drawnInFront.current) startTransition(() => setWarm(true));
  }, []);

  useEffect(() => {
    // Once, when the driver first sees the list: a screen drawn in the background does not
    // send anyone to the running stop.
    if (!focused || checkedStop.current) return;
    checkedStop.current = true;
    dispatch(showRunningStop());
  }, [dispatch, focused]);

  const view = loadView(carga ?? NO_CARGA, currentCargaId);
  const showsFooter = !view.hasTasks || !busy;
  const showsTaskFab = showCreateActivity && currentCargaId != null;
  const showsFabCamera = view.status !== cargaStatus.TRANSITO && fotoCargaHabilita;

  return (
    <Container>
      <WhileFocused>
        <UploadDialog title="Finalizando cargas..." />
        <BusyOverlays overlays={OVERLAYS} />
        <ModalInitCarga hideBackButtonAfterInit={false} />
        <ModalFinishCarga />
      </WhileFocused>
      <View style={styles.body}>
        {showsRows ? (
          <TaskList
            carga={carga ?? NO_CARGA}
            loadStatus={view.status}
            now={now}
            showSyncTime={syncTime}
            bottomInset={FAB_ROOM}
          />
        ) : null}
        {showsFabCamera ? (
          // Above the "+" button when both are shown.
          <View
            style={[StyleSheet.absoluteFill, showsTaskFab && styles.aboveTaskFab]}
            pointerEvents="box-none"
          >
            <FabCamera cargaId={cargaId} qtdImagensInicial={photoCount} />
          </View>
        ) : null}
        {showsTaskFab ? <TaskFab /> : null}
      </View>
      {showsFooter ? <ActionsFooter cargaId={cargaId} view={view} /> : null}
    </Container>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  aboveTaskFab: { bottom: 72 },
});
