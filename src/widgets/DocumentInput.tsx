import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';

import { ports } from '../platform';

import { AppText } from './AppText';
import { assignRef } from './assignRef';
import { Colors } from './Colors';
import { ComboDocs } from './ComboDocs';
import { DOCUMENT_TYPES, documentType, type DocumentTypeName } from './documentTypes';
import { IconButton } from './IconButton';
import type { InputProps } from './Input';
import { InputMaskput } from './InputMaskput';
import { applyMask } from './mask';
import { PlatformModal } from './PlatformModal';
import { Radius, Spacing } from './theme';
import { Touchable } from './Touchable';

export type DocumentInputProps = Omit<InputProps, 'placeholder' | 'keyboardType'> & {
  /** the chosen kind when the screen keeps it; otherwise the field keeps its own, CPF first */
  documentType?: DocumentTypeName;
  onSelectDocumentType?: (name: DocumentTypeName) => void;
};

/** A document field: the kind box, then a masked input whose mask follows the kind. */
export function DocumentInput({
  ref,
  documentType: chosen,
  onSelectDocumentType,
  ...inputProps
}: DocumentInputProps) {
  const [ownType, setOwnType] = useState<DocumentTypeName>('CPF');
  const [isChoosing, setIsChoosing] = useState(false);
  const input = useRef<TextInput | null>(null);
  const hasChosen = useRef(false);
  const type = documentType(chosen ?? ownType);

  const choose = (name: DocumentTypeName) => {
    setIsChoosing(false);
    hasChosen.current = true;
    setOwnType(name);
    onSelectDocumentType?.(name);
    // What was typed for the old kind is held to the new mask, on screen and in the form alike.
    const { value, onChangeText } = inputProps;
    const fitted = value == null ? value : applyMask(documentType(name).mask, value);
    if (fitted != null && fitted !== value) onChangeText?.(fitted);
    // Focus once the dialog has gone, or its window keeps the keyboard away from the field.
    // Android reports no dismissal, hence the next turn; the browser's dialog hands the focus
    // back to the box as it goes, hence again on dismissal.
    ports().clock.setTimeout(focusInput, 0);
  };
  const focusInput = () => input.current?.focus();
  const focusIfChosen = () => {
    if (hasChosen.current) focusInput();
    hasChosen.current = false;
  };

  return (
    <View style={styles.row}>
      <ComboDocs label={type.name} onPress={() => setIsChoosing(true)} />
      <InputMaskput
        {...inputProps}
        ref={(node) => {
          input.current = node;
          return assignRef(ref, node);
        }}
        mask={type.mask}
        placeholder={type.placeholder}
        keyboardType={type.keyboardType}
        style={styles.input}
      />
      <PlatformModal
        accessibilityLabel="Selecione um documento"
        visible={isChoosing}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={() => setIsChoosing(false)}
        onDismiss={focusIfChosen}
      >
        <View style={styles.overlay}>
          <View style={styles.dialog} accessibilityViewIsModal>
            <View style={styles.header}>
              <AppText preset="bold" style={styles.title} accessibilityRole="header">
                Selecione um documento:{' '}
              </AppText>
              <IconButton
                icon="close"
                color={Colors.red}
                accessibilityLabel="Fechar"
                onPress={() => setIsChoosing(false)}
              />
            </View>
            {DOCUMENT_TYPES.map((t) => (
              <Touchable key={t.name} onPress={() => choose(t.name)} style={styles.option}>
                <AppText>{t.name}</AppText>
              </Touchable>
            ))}
          </View>
        </View>
      </PlatformModal>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', gap: Spacing.sm },
  input: { flex: 1 },
  overlay: {
    flex: 1,
    justifyContent: 'center',
    padding: Spacing.xl,
    backgroundColor: Colors.overlay,
  },
  dialog: {
    borderRadius: Radius.md,
    paddingBottom: Spacing.sm,
    backgroundColor: Colors.white,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: Spacing.lg },
  title: { flex: 1 },
  option: { paddingHorizontal: Spacing.lg },
});
