import { StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Colors } from './Colors';
import { FontSize, Radius, Shadow, Spacing } from './theme';
import { Touchable, type TouchableProps } from './Touchable';

export type ButtonProps = Omit<TouchableProps, 'children' | 'onPress'> & {
  text: string;
  onPress: () => void;
  /** fills the free width of its row */
  block?: boolean;
  disabled?: boolean;
  light?: boolean;
  danger?: boolean;
  darkGray?: boolean;
  transparent?: boolean;
  /** orange instead of dark blue, for the sign-in screens' main buttons */
  orange?: boolean;
  /** label colour; ignored with `light` and on the disabled grey */
  tintColor?: string;
};

type Look = Pick<
  ButtonProps,
  'disabled' | 'light' | 'danger' | 'darkGray' | 'transparent' | 'orange'
>;

/**
 * The background, by precedence: the last flag of disabled, light, danger and dark grey that is
 * set wins, over dark blue or orange (or nothing when transparent).
 */
function backgroundOf(p: Look) {
  let background: string | undefined = p.orange ? Colors.orange : Colors.darkBlue;
  if (p.transparent) background = undefined;
  if (p.disabled) background = Colors.gray;
  if (p.light) background = Colors.white;
  if (p.danger) background = Colors.red;
  if (p.darkGray) background = Colors.darkGray;
  return background;
}

/** White on the orange reads at 2.5:1 only; the input text colour reads at 5:1. */
const orangeLabel = Colors.black;

/** White on the disabled grey cannot be read in daylight: that label is dark grey. */
const hasDisabledGrey = (p: Look) => !!p.disabled && !p.light && !p.danger && !p.darkGray;

export function Button({
  text,
  onPress,
  block = false,
  disabled = false,
  light = false,
  danger = false,
  darkGray = false,
  transparent = false,
  orange = false,
  tintColor = Colors.white,
  style,
  ...rest
}: ButtonProps) {
  const flags = { disabled, light, danger, darkGray, transparent, orange };
  const backgroundColor = backgroundOf(flags);
  const labelColor =
    light || hasDisabledGrey(flags) ? Colors.darkGray : orange ? orangeLabel : tintColor;
  const look: StyleProp<ViewStyle> = [
    styles.button,
    block && styles.block,
    { backgroundColor: backgroundColor ?? 'transparent' },
    !transparent && Shadow.raised,
    style,
  ];
  return (
    <Touchable {...rest} disabled={disabled} onPress={onPress} style={look}>
      <Text style={[styles.label, { color: labelColor }]}>{text}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.sm,
  },
  block: { flex: 1, alignSelf: 'stretch' },
  label: {
    fontSize: FontSize.small,
    fontWeight: 'bold',
    textAlign: 'center',
    textTransform: 'uppercase',
  },
});
