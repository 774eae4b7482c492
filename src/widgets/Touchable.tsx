import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

import { TOUCH_TARGET } from './theme';

export type TouchableProps = Omit<PressableProps, 'style' | 'children' | 'onPress'> & {
  onPress?: () => void;
  /** presses are ignored and the area reads as disabled */
  disabled?: boolean;
  /** fills the free space of its row */
  full?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A pressable area with the platform's touch feedback: a ripple on Android, dimming elsewhere. */
export function Touchable({
  onPress,
  disabled = false,
  full = false,
  style,
  children,
  accessibilityRole = 'button',
  accessibilityState,
  ...rest
}: TouchableProps) {
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityState={{ ...accessibilityState, disabled }}
      // The browser build reads only the ARIA props: without them a radio or a menu button
      // never says whether it is chosen or open. A chosen button is a pressed one there.
      aria-checked={accessibilityState?.checked}
      aria-pressed={accessibilityRole === 'button' ? accessibilityState?.selected : undefined}
      aria-selected={accessibilityRole === 'button' ? undefined : accessibilityState?.selected}
      aria-expanded={accessibilityState?.expanded}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      android_ripple={disabled ? undefined : ripple}
      style={({ pressed }) => [
        styles.base,
        full && styles.full,
        style,
        pressed && !disabled && styles.pressed,
      ]}
      {...rest}
    >
      {children}
    </Pressable>
  );
}

const ripple = { color: 'rgba(0, 0, 0, 0.12)' };

const styles = StyleSheet.create({
  base: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, justifyContent: 'center' },
  full: { flex: 1, alignSelf: 'stretch' },
  pressed: { opacity: 0.7 },
});
