import { StyleSheet, Text } from 'react-native';
import type { TextProps } from 'react-native';

import { Colors, type ColorName } from './Colors';
import { FontSize } from './theme';

const presets = StyleSheet.create({
  body: { fontSize: FontSize.body },
  bold: { fontSize: FontSize.body, fontWeight: 'bold' },
  small: { fontSize: FontSize.small },
  title: { fontSize: FontSize.title, fontWeight: 'bold' },
  heading: { fontSize: FontSize.heading, fontWeight: 'bold' },
  /** tappable text such as phone numbers and image counts */
  link: { fontSize: FontSize.body, color: Colors.darkestBlue, textDecorationLine: 'underline' },
});

export type AppTextPreset = keyof typeof presets;

export type AppTextProps = TextProps & {
  preset?: AppTextPreset;
  /** a palette colour; dark grey unless the preset says otherwise */
  color?: ColorName;
};

/** The text of every screen: the platform text in the app's default colour. */
export function AppText({ preset = 'body', color, style, ...rest }: AppTextProps) {
  return (
    <Text
      style={[styles.base, presets[preset], color && { color: Colors[color] }, style]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({ base: { color: Colors.darkGray } });
