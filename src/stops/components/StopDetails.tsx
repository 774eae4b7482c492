/*
 * Draws the panel where a driver picks a stop's reason, writes its observation and, while the
 * clock is shown, can ask to cancel the stop. Reason and observation come from the store through
 * useStop, and every edit goes back there as an action, so the panel holds no state of its own.
 * The elapsed text is the one value that the parent must keep fresh. Cancelling passes through a
 * confirmation before cancelStop runs, and that operation talks to the server and closes the stop.
 */
import { StyleSheet, View } from 'react-native';

import { action } from '../../core/action';
import { useAppDispatch } from '../../core/hooks';
import { ports } from '../../platform';
import { AppText } from '../../widgets/AppText';
import { Colors } from '../../widgets/Colors';
import { Icon } from '../../widgets/Icon';
import { Input } from '../../widgets/Input';
import { Menu } from '../../widgets/Menu';
import { FontSize, Radius, Spacing } from '../../widgets/theme';
import { Touchable } from '../../widgets/Touchable';
import { SET_OBSERVATION, SET_SELECTED_REASON } from '../actionTypes';
import { useStop } from '../hooks';
import { cancelStop } from '../operations';
import { ReasonEnum } from '../stopReducer';

/**
 * The label is display text only: the store keeps the number, and reasonName turns it into the
 * server's wording. A new entry therefore also needs its number in ReasonEnum and its name in
 * reasonNames, or it would be sent as ALIMENTAÇÃO.
 */
const REASONS = [
  { value: ReasonEnum.ALIMENTACAO, label: 'Alimentação', icon: 'silverware-fork-knife' },
  { value: ReasonEnum.OUTROS, label: 'Outros', icon: 'wrench' },
] as const;

/**
 * The stop being registered: its reason and observation and, once it runs (given its elapsed
 * time), the clock and the menu that cancels it. `canCancel` false greys the cancel out.
 */
export function StopDetails({
  elapsed,
  canCancel = true,
}: {
  /**
   * Text that is ready to show, such as "01:03:00". Only undefined hides the clock and its menu;
   * an empty string would still draw both.
   */
  elapsed?: string;
  /**
   * Affects the menu entry alone. cancelStop checks the stored stop again and refuses while
   * finishSent is set.
   */
  canCancel?: boolean;
}) {
  const dispatch = useAppDispatch();
  const selectedReason = useStop().selectedReason;
  // A stored stop without an observation must still give the input a string, so that its text
  // stays controlled by the store.
  const observation = useStop().observation ?? '';

  // Only "Prosseguir" dispatches; "Cancelar" dismisses the question and leaves the stop running.
  const askCancel = () =>
    ports().alerts.alert('Atenção!', 'Deseja mesmo cancelar a parada?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Prosseguir', onPress: () => void dispatch(cancelStop()) },
    ]);

  return (
    <View style={styles.panel}>
      {elapsed !== undefined ? (
        <View style={styles.clock}>
          <View style={styles.clockText}>
            <AppText color="white">Tempo decorrido</AppText>
            <AppText
              color="white"
              style={styles.elapsed}
              accessibilityLabel={`Tempo decorrido ${elapsed}`}
            >
              {elapsed}
            </AppText>
          </View>
          <Menu
            index="stop"
            icon="ellipsis-vertical"
            accessibilityLabel="Opções da parada"
            actions={[{ label: 'Cancelar parada', action: askCancel, disabled: !canCancel }]}
          />
        </View>
      ) : null}

      <AppText preset="bold">Motivo</AppText>
      <View style={styles.tiles}>
        {REASONS.map((reason) => {
          // Compared by value because ALIMENTACAO is 0, which a truthiness test would read as
          // nothing selected. A stored number outside REASONS highlights neither tile.
          const isSelected = selectedReason === reason.value;
          return (
            <Touchable
              key={reason.value}
              accessibilityLabel={reason.label}
              accessibilityState={{ selected: isSelected }}
              onPress={() => dispatch(action(SET_SELECTED_REASON, reason.value))}
              style={[styles.tile, isSelected && styles.tileSelected]}
            >
              {isSelected ? (
                <View style={styles.check}>
                  <Icon
                    type="MaterialCommunityIcons"
                    name="check-circle"
                    size={20}
                    color={Colors.white}
                  />
                </View>
              ) : null}
              <Icon
                type="MaterialCommunityIcons"
                name={reason.icon}
                size={32}
                color={isSelected ? Colors.white : Colors.darkGray}
              />
              <AppText preset="bold" color={isSelected ? 'white' : 'darkGray'}>
                {reason.label}
              </AppText>
            </Touchable>
          );
        })}
      </View>

      <AppText preset="bold">Observações</AppText>
      <Input
        accessibilityLabel="Observações"
        multiline
        numberOfLines={3}
        autoCapitalize="characters"
        value={observation}
        // The back office reads observations in capitals, also where the keyboard ignores the hint.
        onChangeText={(text) => dispatch(action(SET_OBSERVATION, text.toUpperCase()))}
        style={styles.observation}
      />
    </View>
  );
}

/**
 * Tabular digits share one width, so the clock does not shift as it ticks. The check mark is
 * positioned absolutely to keep a tile's icon and label in place when it is selected.
 */
const styles = StyleSheet.create({
  panel: { gap: Spacing.md },
  clock: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: Spacing.lg,
    paddingRight: Spacing.xs,
    borderRadius: Radius.md,
    backgroundColor: Colors.darkBlue,
  },
  clockText: { flex: 1, alignItems: 'center' },
  elapsed: { fontSize: 44, fontWeight: 'bold', fontVariant: ['tabular-nums'] },
  tiles: { flexDirection: 'row', gap: Spacing.md },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.lg,
    borderWidth: 1,
    borderColor: Colors.gray,
    borderRadius: Radius.md,
    backgroundColor: Colors.white,
  },
  tileSelected: { borderColor: Colors.darkBlue, backgroundColor: Colors.darkBlue },
  check: { position: 'absolute', top: Spacing.xs, right: Spacing.xs },
  observation: { minHeight: 3 * FontSize.body * 1.5 + 2 * Spacing.sm, textAlignVertical: 'top' },
});
