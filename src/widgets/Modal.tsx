import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Colors } from './Colors';
import { DialogFrame } from './DialogFrame';
import { IconButton } from './IconButton';
import { Spacing } from './theme';

export type ModalProps = {
  visible: boolean;
  title: string;
  /** called by the close icon of the header */
  closeModal: () => void;
  /**
   * The phone's back key closes it too. Off by default: most dialogs hold a form or a choice
   * the driver must finish or close on purpose.
   */
  closesOnBack?: boolean;
  onShow?: () => void;
  children?: ReactNode;
};

/** A dialog with a one-line title and a close icon. */
export function Modal({
  visible,
  title,
  closeModal,
  closesOnBack = false,
  onShow,
  children,
}: ModalProps) {
  return (
    <DialogFrame visible={visible} onShow={onShow} onBack={closesOnBack ? closeModal : undefined}>
      <View style={styles.header}>
        <AppText
          preset="title"
          color="white"
          numberOfLines={1}
          style={styles.title}
          accessibilityRole="header"
        >
          {title}
        </AppText>
        <IconButton icon="close" accessibilityLabel="Fechar" onPress={closeModal} />
      </View>
      <View style={styles.body}>{children}</View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Spacing.lg,
    backgroundColor: Colors.darkBlue,
  },
  title: { flex: 1 },
  body: { padding: Spacing.lg },
});
