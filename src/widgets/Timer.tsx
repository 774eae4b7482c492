import { StyleSheet, Text, View } from 'react-native';

import { Colors } from './Colors';
import { Spacing } from './theme';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const TEN_MINUTES = 10 * MINUTE;

export type TimerProps = {
  visible: boolean;
  /** elapsed time in milliseconds */
  time: number;
};

/** What the badge reads for a time: the number in the circle, the unit beside it, its colour. */
export function timerReading(time: number): { value: string; unit: string; color: string } | null {
  if (time < SECOND) return null;
  if (time <= MINUTE) {
    return { value: String(Math.floor(time / SECOND)), unit: ' seg.', color: Colors.darkGray };
  }
  if (time >= TEN_MINUTES) return { value: '*', unit: '', color: Colors.red };
  return { value: `+${Math.floor(time / MINUTE)}`, unit: ' min.', color: Colors.red };
}

/** Elapsed-time badge for the top-left corner of an overlay or dialog. */
export function Timer({ visible, time }: TimerProps) {
  const reading = visible ? timerReading(time) : null;
  if (!reading) return null;
  const { value, unit, color } = reading;
  return (
    <View
      style={styles.badge}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={`${value}${unit}`}
    >
      <View style={[styles.circle, { borderColor: color }]}>
        <Text style={[styles.value, { color }]}>{value}</Text>
      </View>
      {unit ? <Text style={[styles.unit, { color }]}>{unit}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: Spacing.xs,
    left: Spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
  },
  circle: {
    minWidth: 24,
    height: 24,
    paddingHorizontal: Spacing.xxs,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { fontSize: 11, fontWeight: 'bold' },
  unit: { fontSize: 11 },
});
