import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../core/hooks';
import { BusyOverlays } from '../core/overlays/BusyOverlays';
import { cargaStatus } from '../core/records';
import { LogList } from '../diagnostics/LogList';
import { useQuestionarios } from '../questionnaires/hooks';
import { AppText } from '../widgets/AppText';
import { Colors } from '../widgets/Colors';
import { Container } from '../widgets/Container';
import { IconButton } from '../widgets/IconButton';
import { Spacing } from '../widgets/theme';
import { useIsScreenFocused, WhileFocused } from '../widgets/WhileFocused';

import { CargaList } from './components/CargaList';
import { CARGA_OVERLAYS } from './components/cargaOverlays';
import { Greeting } from './components/Greeting';
import { ModalFinishCarga } from './components/ModalFinishCarga';
import { ModalInitCarga } from './components/ModalInitCarga';
import { QuestionnaireButton } from './components/QuestionnaireButton';
import { useCargas, useCurrentCarga, useCurrentCargaId } from './hooks';
import { loadCargas, loadCargasOnOpening } from './operations';
import { useWarmTaskList } from './warmTaskList';

/** The first signed-in screen: the greeting and the day's loads with what each needs next. */
export function HomeScreen() {
  const dispatch = useAppDispatch();

  useEffect(() => {
    // Only on opening.
    dispatch(loadCargasOnOpening());
  }, [dispatch]);

  // Nothing here reads the list: its answer draws the cards, not the screen's dialogs again.
  return (
    <Container>
      <WarmNextTaskList />
      <WhileFocused>
        <BusyOverlays overlays={CARGA_OVERLAYS} />
        <ModalInitCarga hideBackButtonAfterInit />
        <ModalFinishCarga />
      </WhileFocused>
      <CargaList header={<HomeHeader />} />
      <LogList />
    </Container>
  );
}

/** The load whose task list the driver most likely opens next: the one in transit, else the first. */
function useNextCargaId(): number | null {
  const current = useCurrentCargaId();
  const cargas = useCargas();
  if (current != null) return current;
  const first = cargas.find((carga) => typeof carga?.codigo === 'number');
  return first?.codigo ?? null;
}

/** Draws that load's task list behind the home (warmTaskList.ts); draws nothing itself. */
function WarmNextTaskList() {
  useWarmTaskList(useNextCargaId(), useIsScreenFocused());
  return null;
}

function HomeHeader() {
  const dispatch = useAppDispatch();
  const hasQuestionarios = useQuestionarios().length > 0;
  const status = useCurrentCarga().status ?? '';
  return (
    <View style={styles.header}>
      <Greeting />
      {hasQuestionarios ? <QuestionnaireButton /> : null}
      {status !== cargaStatus.TRANSITO ? (
        <View style={styles.titleRow}>
          <AppText preset="title" style={styles.title}>
            Suas cargas de hoje
          </AppText>
          <IconButton
            type="MaterialCommunityIcons"
            icon="refresh"
            color={Colors.darkBlue}
            accessibilityLabel="Atualizar cargas"
            onPress={() => void dispatch(loadCargas())}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingBottom: Spacing.sm },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Spacing.lg,
    paddingRight: Spacing.sm,
    marginTop: Spacing.md,
  },
  title: { flex: 1 },
});
