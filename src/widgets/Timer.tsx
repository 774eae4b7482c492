import { StyleSheet, Text, View } from 'react-native';

import { Colors } from './Colors';
import { Radius, Spacing } from './theme';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const TEN_MINUTES = 10 * MINUTE;

export type TimerProps = {
  visible: boolean;
  /** elapsed time in milliseconds */
  time: number;
  /**
   * `corner`: over the top-left corner of a white card; `header`: in the row of a dark-blue
   * dialog header, on a white pill so the grey and the red stay readable there
   */
  preset?: 'corner' | 'header';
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
export function Timer({ visible, time, preset = 'corner' }: TimerProps) {
  const reading = visible ? timerReading(time) : null;
  if (!reading) return null;
  const { value, unit, color } = reading;
  return (
    <View
      style={preset === 'corner' ? styles.badge : styles.pill}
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
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    paddingVertical: Spacing.xxs,
    paddingLeft: Spacing.xxs,
    paddingRight: Spacing.sm,
    borderRadius: Radius.round,
    backgroundColor: Colors.white,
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
