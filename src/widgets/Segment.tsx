/*
 * Draws a row of radio choices and reports a press to its parent. It keeps no choice of its own:
 * the parent passes `active`, each item is compared with it, and the highlight moves only when the
 * parent renders again with the value that `onChange` handed over. The report goes through the
 * clock of the ports, so it arrives after the press handler has returned.
 */
import { StyleSheet, View } from 'react-native';

import { ports } from '../platform';

import { AppText } from './AppText';
import { Colors } from './Colors';
import { Icon, type CommunityIconName } from './Icon';
import { Radius, Spacing } from './theme';
import { Touchable } from './Touchable';

/**
 * `String(value)` serves as the React key, so the values of one row need distinct text forms: 1
 * and '1' would clash.
 */
export type SegmentItem<V> = { label: string; value: V };

export type SegmentProps<V> = {
  data: readonly SegmentItem<V>[];
  /** the chosen value */
  active?: V | number;
  /**
   * Pressing the choice that is already active reports it again; nothing filters repeats.
   */
  onChange: (value: V) => void;
  label?: string;
  /**
   * Adds a red star inside the label, so it shows nothing when there is no label.
   */
  required?: boolean;
  iconChecked?: CommunityIconName;
  iconUnchecked?: CommunityIconName;
  colorChecked?: string;
  colorUnchecked?: string;
  labelColor?: string;
  disabled?: boolean;
  segmentItemActiveColor?: string;
};

/** A row of mutually exclusive choices. */
export function Segment<V>({
  data,
  active = 0,
  onChange,
  label,
  required = false,
  iconChecked = 'check-circle',
  iconUnchecked = 'circle',
  colorChecked = Colors.orange,
  colorUnchecked = Colors.darkGray,
  labelColor,
  disabled = false,
  segmentItemActiveColor = Colors.darkBlue,
}: SegmentProps<V>) {
  // The timer keeps the `onChange` of the render that was pressed and is not cancelled on unmount,
  // so a report can still reach the parent after the row is gone.
  const choose = (value: V) => {
    // Reported on the next turn, after the press has finished its own work.
    ports().clock.setTimeout(() => onChange(value), 0);
  };
  return (
    <View>
      {label ? (
        <AppText preset="bold" style={[styles.caption, labelColor ? { color: labelColor } : null]}>
          {label}
          {required ? <AppText color="red"> *</AppText> : null}
        </AppText>
      ) : null}
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {data.map((item, i) => {
          // Strict comparison, with no conversion: when `active` is left out it is 0, which checks
          // an item whose value is 0 and leaves a row of text values with none checked.
          const isActive = item.value === active;
          return (
            <Touchable
              key={String(item.value)}
              full
              disabled={disabled}
              accessibilityRole="radio"
              accessibilityState={{ checked: isActive }}
              onPress={() => choose(item.value)}
              style={[
                styles.item,
                i > 0 && styles.separated,
                { backgroundColor: isActive ? segmentItemActiveColor : Colors.lightGray },
              ]}
            >
              <Icon
                type="MaterialCommunityIcons"
                name={isActive ? iconChecked : iconUnchecked}
                size={18}
                color={isActive ? colorChecked : colorUnchecked}
              />
              <AppText
                preset="bold"
                numberOfLines={2}
                style={[styles.itemLabel, { color: isActive ? Colors.white : Colors.darkGray }]}
              >
                {item.label}
              </AppText>
            </Touchable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { marginBottom: Spacing.xs },
  row: { flexDirection: 'row', borderRadius: Radius.sm, overflow: 'hidden' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
  },
  separated: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Colors.white },
  itemLabel: { flexShrink: 1 },
});
