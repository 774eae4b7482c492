/*
 * Draws the two selection lists used when a task has several invoices: one with checkboxes for
 * invoices, one with radio buttons for products grouped in sections. Both sit in a common frame
 * that supplies the heading, the close icon, the scrolling and the "OK" button. Neither keeps any
 * state: the caller passes the current choice in, gets each tap back through a callback and
 * decides itself when to hide the list.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { NotaFiscal } from '../../core/records';
import { AppText } from '../../widgets/AppText';
import { Button } from '../../widgets/Button';
import { Colors } from '../../widgets/Colors';
import { Icon } from '../../widgets/Icon';
import { IconButton } from '../../widgets/IconButton';
import { PlatformModal } from '../../widgets/PlatformModal';
import { Radius, Spacing } from '../../widgets/theme';
import { Touchable } from '../../widgets/Touchable';
import { formatNota } from '../documents';
import type { ChosenProductV2 } from '../quantities';
import type { ProductRow, ProductSection } from '../taskRules';

/**
 * The frame only reports which way it was left. Keeping or dropping the choice is up to the
 * caller, so `cancel` has to clear the choice as well as hide the list.
 */
type PickerFrameProps = {
  visible: boolean;
  /**
   * Used twice: as the visible title and as the accessibility label of the whole dialog.
   */
  heading: string;
  /** "OK" and the phone's back button: closes keeping the choice */
  done: () => void;
  /** the close icon: closes and drops the choice */
  cancel: () => void;
  children: ReactNode;
};

/** A list over a dimmed background with a heading, a close icon and "OK". */
function PickerFrame({ visible, heading, done, cancel, children }: PickerFrameProps) {
  return (
    // No fade: in the browser a fading list still holds the focus for its dialog, and a field
    // tapped right after "OK" would lose its first keys.
    <PlatformModal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={done}
      accessibilityLabel={heading}
    >
      <View style={styles.overlay}>
        <View style={styles.dialog} accessibilityViewIsModal>
          <View style={styles.header}>
            <AppText preset="title" style={styles.heading} accessibilityRole="header">
              {heading}
            </AppText>
            <IconButton
              icon="close"
              color={Colors.darkGray}
              accessibilityLabel="Fechar"
              onPress={cancel}
            />
          </View>
          <ScrollView style={styles.list}>{children}</ScrollView>
          <Button text="OK" onPress={done} style={styles.ok} />
        </View>
      </View>
    </PlatformModal>
  );
}

/**
 * Several invoices may be chosen at once. A tap calls `toggle` with the invoice's code and leaves
 * the list open, so the driver can go on marking until "OK".
 */
export function InvoicePicker({
  visible,
  notas,
  chosen,
  toggle,
  done,
  cancel,
}: {
  visible: boolean;
  notas: readonly NotaFiscal[];
  /**
   * Codes of the marked invoices, not positions in `notas`, so the marks stay right if the list is
   * reordered or shortened.
   */
  chosen: readonly number[];
  toggle: (codigo: number) => void;
  done: () => void;
  cancel: () => void;
}) {
  return (
    <PickerFrame visible={visible} heading="Selecione as notas" done={done} cancel={cancel}>
      {notas.map((nota) => {
        // The cast only satisfies the type checker, as `codigo` may be absent by its type; nothing
        // is converted at runtime. The lookup relies on the codes being distinct, as does the
        // row's key.
        const isChosen = chosen.includes(nota.codigo as number);
        return (
          <Touchable
            key={nota.codigo}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: isChosen }}
            style={styles.row}
            onPress={() => toggle(nota.codigo as number)}
          >
            <Icon
              type="MaterialCommunityIcons"
              name={isChosen ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={24}
              color={Colors.darkBlue}
            />
            <AppText>{formatNota(nota)}</AppText>
          </Touchable>
        );
      })}
    </PickerFrame>
  );
}

/**
 * At most one product is chosen across all sections. Tapping another row replaces the choice
 * through `choose` and does not close the list.
 */
export function ProductPicker({
  visible,
  sections,
  chosen,
  choose,
  done,
  cancel,
}: {
  visible: boolean;
  sections: readonly ProductSection[];
  /**
   * null means that nothing is chosen yet, which leaves each radio button empty.
   */
  chosen: ChosenProductV2 | null;
  /**
   * Gets the whole row rather than a key, because the caller also needs its quantity and packaging
   * data.
   */
  choose: (row: ProductRow) => void;
  done: () => void;
  cancel: () => void;
}) {
  return (
    <PickerFrame visible={visible} heading="Selecione um produto" done={done} cancel={cancel}>
      {sections.map((section) => (
        <View key={section.title}>
          <AppText preset="bold" style={styles.sectionTitle}>
            {section.title}
          </AppText>
          {section.data.map((row) => {
            // Both parts are compared because a sequence number alone does not identify a product
            // across invoices. If invoices 10 and 20 each have a product with sequence 1, choosing
            // the one from 20 must not mark the one from 10. The row's key joins the same two
            // values.
            const isChosen =
              chosen !== null &&
              chosen.invoice === row.invoice &&
              chosen.sequence === row.sequencia;
            return (
              <Touchable
                key={`${row.invoice}-${row.sequencia}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: isChosen }}
                style={styles.row}
                onPress={() => choose(row)}
              >
                <Icon
                  type="MaterialCommunityIcons"
                  name={isChosen ? 'radiobox-marked' : 'radiobox-blank'}
                  size={24}
                  color={Colors.darkBlue}
                />
                <AppText style={styles.rowText}>{row.descricao}</AppText>
              </Touchable>
            );
          })}
        </View>
      ))}
    </PickerFrame>
  );
}

/**
 * The dialog takes at most 85% of the height, and `flexGrow: 0` lets the list be only as tall as
 * its rows. A short list thus gives a small dialog, and a long one scrolls between the heading and
 * "OK".
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'center',
    padding: Spacing.xl,
    backgroundColor: Colors.overlay,
  },
  dialog: {
    maxHeight: '85%',
    borderRadius: Radius.md,
    padding: Spacing.sm,
    backgroundColor: Colors.white,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: Spacing.sm },
  heading: { flex: 1 },
  list: { flexGrow: 0 },
  sectionTitle: { paddingHorizontal: Spacing.sm, paddingTop: Spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.sm,
  },
  rowText: { flex: 1 },
  ok: { marginTop: Spacing.sm, minHeight: 48 },
});
