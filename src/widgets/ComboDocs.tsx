/*
 * Shows the current choice in a pressable dark blue box with a chevron; it holds no state, so the
 * caller passes the label and opens the list of choices from `onPress`.
 */
import { StyleSheet, Text } from 'react-native';

import { Colors } from './Colors';
import { Icon } from './Icon';
import { FontSize, Radius, Spacing } from './theme';
import { Touchable } from './Touchable';

export type ComboDocsProps = {
  label: string;
  onPress: () => void;
};

/** The document-type box in front of a document field. */
export function ComboDocs({ label, onPress }: ComboDocsProps) {
  return (
    <Touchable onPress={onPress} accessibilityHint="Escolhe o tipo de documento" style={styles.box}>
      <Text style={styles.label}>{label}</Text>
      <Icon name="chevron-down" size={16} color={Colors.white} />
    </Touchable>
  );
}

/**
 * No height is set here: DocumentInput's row stretches its items, which keeps this box level with
 * the input beside it.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.sm,
    backgroundColor: Colors.darkBlue,
  },
  label: {
    color: Colors.white,
    fontSize: FontSize.small,
    fontWeight: 'bold',
    textTransform: 'uppercase',
  },
});
