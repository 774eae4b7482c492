import { useCallback, useEffect, useRef, type Ref } from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';
import type { TextInputProps } from 'react-native';

import { afterPaint } from '../platform/afterPaint';

import { assignRef } from './assignRef';
import { Colors } from './Colors';
import { FontSize, Radius, Spacing, TOUCH_TARGET } from './theme';

export type InputProps = TextInputProps & {
  /** lets a screen move the focus here, for instance from the previous field's "next" key */
  ref?: Ref<TextInput>;
};

/** A bordered single-line text input. */
export function Input({
  ref,
  autoCapitalize = 'none',
  secureTextEntry = false,
  autoFocus,
  style,
  ...rest
}: InputProps) {
  // In the browser a field that takes the focus as it appears takes it after the paint: focusing
  // lays the page out at once, and a dialog's field did so in the press that opened the dialog
  // (30 ms of the press's 86 at 4× slower CPU, before anything was painted).
  const focusesAfterPaint = autoFocus === true && Platform.OS === 'web';
  const own = useRef<TextInput | null>(null);
  const setRef = useCallback(
    (node: TextInput | null) => {
      own.current = node;
      return assignRef(ref, node);
    },
    [ref],
  );
  useEffect(() => {
    if (!focusesAfterPaint) return undefined;
    let shown = true;
    void afterPaint().then(() => {
      if (shown) own.current?.focus();
    });
    return () => {
      shown = false;
    };
  }, [focusesAfterPaint]);
  return (
    <TextInput
      ref={setRef}
      autoFocus={focusesAfterPaint ? false : autoFocus}
      autoCapitalize={autoCapitalize}
      secureTextEntry={secureTextEntry}
      placeholderTextColor={Colors.mediumGray}
      underlineColorAndroid="transparent"
      style={[inputStyles.input, style]}
      {...rest}
    />
  );
}

export const inputStyles = StyleSheet.create({
  input: {
    minHeight: TOUCH_TARGET,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderWidth: 1,
    borderColor: Colors.gray,
    borderRadius: Radius.sm,
    backgroundColor: Colors.white,
    color: Colors.black,
    fontSize: FontSize.body,
  },
});
