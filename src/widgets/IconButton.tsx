import { StyleSheet } from 'react-native';

import { Colors } from './Colors';
import { Icon, type IconGlyph } from './Icon';
import { TOUCH_TARGET } from './theme';
import { Touchable, type TouchableProps } from './Touchable';

type GlyphAsIcon<G> = G extends { name: infer N; type?: infer T } ? { icon: N; type?: T } : never;

export type IconButtonProps = Omit<TouchableProps, 'children' | 'accessibilityLabel'> &
  GlyphAsIcon<IconGlyph> & {
    /** what the button does, in Portuguese: the only name a screen reader has for it */
    accessibilityLabel: string;
    onPress: () => void;
    /** the button opens a popup menu */
    menu?: boolean;
    color?: string;
    size?: number;
  };

/** An icon-only button with a 48 dp target; white by default, for the dark blue header. */
export function IconButton({
  icon,
  type,
  menu = false,
  color = Colors.white,
  size = 24,
  disabled = false,
  style,
  accessibilityHint,
  ...rest
}: IconButtonProps) {
  const glyph = { type, name: icon } as IconGlyph;
  return (
    <Touchable
      {...rest}
      disabled={disabled}
      accessibilityHint={accessibilityHint ?? (menu ? 'Abre o menu' : undefined)}
      style={[styles.button, style]}
    >
      <Icon {...glyph} size={size} color={disabled ? Colors.gray : color} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
