import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { useLoading, useStop } from '../core/hooks';
import type { AppDispatch } from '../core/store';
import { ports } from '../platform';
import { Button } from '../widgets/Button';
import { Container } from '../widgets/Container';
import { Loading } from '../widgets/Loading';
import { Colors } from '../widgets/Colors';
import { Spacing } from '../widgets/theme';
import { StopDetails } from './components/StopDetails';
import { elapsedSince } from './elapsed';
import { finishStop } from './operations';

const TICK_MS = 1000;
export const BACK_NOTICE = 'Para voltar é necessário finalizar a parada.';

/** The clock of the stop in progress, on the phone's wall clock: it goes on across a restart. */
function useStopClock(initTimestamp: number, isFrozen: boolean): string {
  const [now, setNow] = useState(() => ports().clock.now());
  useEffect(() => {
    if (isFrozen) return undefined;
    const clock = ports().clock;
    const id = clock.setInterval(() => setNow(clock.now()), TICK_MS);
    return () => clock.clearInterval(id);
  }, [isFrozen]);
  return elapsedSince(initTimestamp, now);
}

/** The running stop: its clock, reason and observation, and the finish. */
export function RegisterStopScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const initTimestamp = useStop().initTimestamp;
  const finishing = useLoading('finishingStop');
  const canceling = useLoading('cancelingStop');
  // The text confirmed for the finish; once set the clock stays there, also when the finish fails.
  const [confirmed, setConfirmed] = useState<string | null>(null);
  const running = useStopClock(initTimestamp, confirmed !== null);
  const elapsed = confirmed ?? running;

  useEffect(
    () =>
      ports().backKey.addListener(() => {
        ports().notices.show(BACK_NOTICE);
        return true;
      }),
    [],
  );

  const askFinish = () => {
    const shown = elapsed;
    ports().alerts.alert('Atenção!', 'Deseja mesmo finalizar a parada?', [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Prosseguir',
        onPress: () => {
          setConfirmed(shown);
          void dispatch(finishStop(shown));
        },
      },
    ]);
  };

  return (
    <Container preset="plain">
      <Loading visible={finishing} text="Finalizando a parada..." />
      <Loading visible={canceling} text="Cancelando a parada..." />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <StopDetails elapsed={elapsed} />
      </ScrollView>
      <View style={styles.footer}>
        <Button text="Finalizar parada" block onPress={askFinish} />
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.lg },
  footer: {
    flexDirection: 'row',
    padding: Spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.gray,
  },
});
