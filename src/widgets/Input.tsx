import type { Ref } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import type { TextInputProps } from 'react-native';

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
  style,
  ...rest
}: InputProps) {
  return (
    <TextInput
      ref={ref}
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
