import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useLoading } from '../core/hooks';
import { ports } from '../platform';
import { AppText } from '../widgets/AppText';
import { Button } from '../widgets/Button';
import { Colors } from '../widgets/Colors';
import { Container } from '../widgets/Container';
import { Loading } from '../widgets/Loading';
import { Spacing } from '../widgets/theme';

import { StopDetails } from './components/StopDetails';
import { elapsedSince } from './elapsed';
import { useStop } from './hooks';
import { finishStop } from './operations';

const TICK_MS = 1000;
export const BACK_NOTICE = 'Para voltar é necessário finalizar a parada.';
export const FINISH_UNANSWERED =
  'A finalização foi enviada, mas a resposta do servidor não chegou. Toque em "Finalizar parada" para confirmar.';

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
  const dispatch = useAppDispatch();
  const initTimestamp = useStop().initTimestamp;
  // A finish sent whose answer never came (also before a restart): the server may hold it.
  const finishSent = useStop().finishSent;
  const finishing = useLoading('finishingStop');
  const canceling = useLoading('cancelingStop');
  // The text confirmed for the finish; once set the clock stays there, also when the finish fails.
  const [confirmed, setConfirmed] = useState<string | null>(null);
  const shownFinish = finishSent ?? confirmed;
  const running = useStopClock(initTimestamp, shownFinish !== null);
  const elapsed = shownFinish ?? running;
  // One question at a time: a second press before the first question is answered asks nothing.
  const asking = useRef(false);

  useEffect(
    () =>
      ports().backKey.addListener(() => {
        ports().notices.show(BACK_NOTICE);
        return true;
      }),
    [],
  );

  const askFinish = () => {
    if (asking.current || finishing || canceling) return;
    asking.current = true;
    const shown = elapsed;
    ports().alerts.alert(
      'Atenção!',
      'Deseja mesmo finalizar a parada?',
      [
        {
          text: 'Cancelar',
          style: 'cancel',
          onPress: () => {
            asking.current = false;
          },
        },
        {
          text: 'Prosseguir',
          onPress: () => {
            asking.current = false;
            setConfirmed(shown);
            void dispatch(finishStop(shown));
          },
        },
      ],
      { cancelable: false },
    );
  };

  return (
    <Container preset="plain">
      <Loading visible={finishing} text="Finalizando a parada..." />
      <Loading visible={canceling} text="Cancelando a parada..." />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <StopDetails elapsed={elapsed} canCancel={finishSent === undefined} />
        {finishSent !== undefined && !finishing ? (
          <AppText style={styles.unanswered}>{FINISH_UNANSWERED}</AppText>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <Button
          text="Finalizar parada"
          block
          disabled={finishing || canceling}
          onPress={askFinish}
        />
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.lg },
  unanswered: { marginTop: Spacing.lg, textAlign: 'center' },
  footer: {
    flexDirection: 'row',
    padding: Spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.gray,
  },
});
