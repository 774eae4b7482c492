import { format } from 'date-fns/format';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Tarefa } from '../../core/records';
import { TAREFA_FINALIZADA, tiposTarefa } from '../../core/records';
import { AppText } from '../../widgets/AppText';
import { Colors, textShade } from '../../widgets/Colors';
import { Icon } from '../../widgets/Icon';
import { Spacing } from '../../widgets/theme';
import { Touchable } from '../../widgets/Touchable';
import { addressLine, sameAppearance, type TaskAppearance, type TaskIcon } from '../taskRows';

export type TaskItemProps = {
  tarefa: Tarefa;
  /** position within its section, from 0 */
  index: number;
  appearance: TaskAppearance;
  showSyncTime: boolean;
  /** the same function for every row, told which row was pressed */
  onOpen: (tarefa: Tarefa, index: number) => void;
  /** told of every draw of the row */
  onDraw?: (tarefa: Tarefa) => void;
};

/** "HH:mm" local of when the task was done; null when the date does not read. */
function syncTime(date: unknown): string | null {
  if (!(date instanceof Date) && typeof date !== 'string') return null;
  const d = new Date(date);
  if (Number.isNaN(d.getTime())) return null;
  return format(d, 'HH:mm');
}

/** What each task glyph stands for; the colour adds done or not delivered, as the row says. */
const TASK_ICON_LABELS: Record<TaskIcon, string> = {
  truck: 'Entrega',
  dolly: 'Coleta',
  'account-clock': 'Entrega fora do horário',
  'format-list-checks': 'Tarefa',
};

const NOT_DELIVERED_LINES = {
  total: { text: 'Não entregue', color: 'redText' },
  partial: { text: 'Entregue em parte', color: 'orangeText' },
} as const;

/** One task row: icon, numbered title with its label, address, window and the sync marks. */
export const TaskItem = memo(function TaskItem({
  tarefa,
  index,
  appearance,
  showSyncTime,
  onOpen,
  onDraw,
}: TaskItemProps) {
  onDraw?.(tarefa);
  const onPress = useCallback(() => onOpen(tarefa, index), [onOpen, tarefa, index]);
  const isFinished = tarefa.status === TAREFA_FINALIZADA;
  const synchronized = tarefa.syncStatus?.synchronized === true;
  const time = isFinished && showSyncTime ? syncTime(tarefa.syncStatus?.date) : null;
  const showsChecks = isFinished && tarefa.tipo !== tiposTarefa.COLETA;
  const address = addressLine(tarefa);
  const title = `${index + 1} - ${tarefa.descricao ?? ''}`;
  // A passed window takes the row's icon and leaves the label out; the non-delivery still shows.
  const notDeliveredLine =
    appearance.label === null && appearance.notDelivered !== null
      ? NOT_DELIVERED_LINES[appearance.notDelivered]
      : null;

  return (
    <Touchable
      onPress={onPress}
      accessibilityLabel={[
        title,
        appearance.label?.text,
        notDeliveredLine?.text,
        appearance.isLate ? 'fora do horário' : '',
      ]
        .filter(Boolean)
        .join(' ')}
      testID={`tarefa-${tarefa.tipo}-${tarefa.ordem}`}
      style={styles.row}
    >
      <View
        style={styles.icon}
        accessible
        accessibilityRole="image"
        accessibilityLabel={TASK_ICON_LABELS[appearance.icon]}
      >
        <Icon
          type="MaterialCommunityIcons"
          name={appearance.icon}
          size={28}
          color={Colors[appearance.color]}
        />
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <AppText preset="small" color="black" style={styles.title}>
            {title}
            {appearance.label ? (
              <AppText
                preset="small"
                color={textShade(appearance.label.color)}
                style={styles.label}
              >
                {` ${appearance.label.text}`}
              </AppText>
            ) : null}
          </AppText>
          {time || showsChecks ? (
            <View style={styles.marks}>
              {time ? <AppText preset="small">{` ${time} `}</AppText> : null}
              {showsChecks ? (
                <View
                  style={styles.checks}
                  accessible
                  accessibilityRole="image"
                  accessibilityLabel={synchronized ? 'Sincronizada' : 'Aguardando sincronização'}
                >
                  <Icon
                    type="MaterialCommunityIcons"
                    name="check"
                    size={16}
                    color={synchronized ? Colors.lightBlue : Colors.darkGray}
                  />
                  {synchronized ? (
                    <Icon
                      type="MaterialCommunityIcons"
                      name="check"
                      size={16}
                      color={Colors.lightBlue}
                      style={styles.secondCheck}
                    />
                  ) : null}
                </View>
              ) : null}
            </View>
          ) : null}
        </View>
        {address !== '' ? (
          <AppText numberOfLines={3} style={isFinished && styles.faded}>
            {address}
          </AppText>
        ) : null}
        {notDeliveredLine ? (
          <AppText preset="small" color={notDeliveredLine.color} style={styles.label}>
            {notDeliveredLine.text}
          </AppText>
        ) : null}
        {appearance.window ? (
          <AppText preset="bold" color={appearance.isLate ? 'redText' : 'darkGray'}>
            {appearance.window.text}
          </AppText>
        ) : null}
      </View>
    </Touchable>
  );
}, sameRow);

// The list builds a new appearance for every row when the load or the minute changes; most of
// them read the same as before, and those rows are not drawn again.
function sameRow(a: TaskItemProps, b: TaskItemProps): boolean {
  return (
    a.tarefa === b.tarefa &&
    a.index === b.index &&
    a.showSyncTime === b.showSyncTime &&
    a.onOpen === b.onOpen &&
    a.onDraw === b.onDraw &&
    sameAppearance(a.appearance, b.appearance)
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.lg,
    gap: Spacing.md,
    backgroundColor: Colors.white,
  },
  icon: { width: 32, paddingTop: Spacing.xxs, alignItems: 'center' },
  body: { flex: 1, gap: Spacing.xxs },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.xs },
  title: { flex: 1, fontWeight: '600' },
  label: { fontWeight: 'bold' },
  marks: { flexDirection: 'row', alignItems: 'center' },
  checks: { flexDirection: 'row' },
  secondCheck: { marginLeft: -10 },
  // Faded, yet still 4.5:1 on white: the address stays readable in daylight.
  faded: { opacity: 0.9 },
});
