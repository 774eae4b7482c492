import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { Colors } from './Colors';

const backgrounds = {
  /** lists of cards */
  list: Colors.lightGray,
  plain: Colors.white,
} as const;

export type ContainerProps = ComponentProps<typeof SafeAreaView> & {
  preset?: keyof typeof backgrounds;
};

// Screens under the stack header have their top inset taken by the header.
const underHeader: Edge[] = ['bottom', 'left', 'right'];

/** The body of a screen, kept clear of the phone's notches and gesture bar. */
export function Container({
  preset = 'list',
  edges = underHeader,
  style,
  ...rest
}: ContainerProps) {
  return (
    <SafeAreaView
      edges={edges}
      style={[styles.screen, { backgroundColor: backgrounds[preset] }, style]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
