import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ports } from '../platform';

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
  /**
   * The close icon ignores a tap that comes right after the dialog opened: for a dialog opened
   * by an icon where its own close icon appears, so a double tap does not close it at once.
   */
  guardsOpeningTap?: boolean;
  /**
   * Its work is being sent: the close icon and the back key wait for the answer, so a tap or an
   * Enter key meant for the busy button cannot take the dialog away while it sends.
   */
  busy?: boolean;
  onShow?: () => void;
  children?: ReactNode;
};

/**
 * How long after the dialog opened a tap on its close icon is taken for the second half of the
 * tap that opened it: the icon that opens a dialog may lie where its close icon appears.
 */
export const CLOSE_GUARD_MS = 500;

/** The close icon's press, ignored while the dialog has only just opened. */
function useGuardedClose(visible: boolean, closeModal: () => void, guards: boolean): () => void {
  const openedAt = useRef<number | null>(null);
  useEffect(() => {
    openedAt.current = visible && guards ? ports().clock.now() : null;
  }, [visible, guards]);
  return useCallback(() => {
    const opened = openedAt.current;
    if (opened !== null && ports().clock.now() - opened < CLOSE_GUARD_MS) return;
    closeModal();
  }, [closeModal]);
}

/** A dialog with a one-line title and a close icon. */
export function Modal({
  visible,
  title,
  closeModal,
  closesOnBack = false,
  guardsOpeningTap = false,
  busy = false,
  onShow,
  children,
}: ModalProps) {
  const close = useGuardedClose(visible, closeModal, guardsOpeningTap);
  return (
    <DialogFrame
      visible={visible}
      title={title}
      onShow={onShow}
      onBack={closesOnBack ? () => !busy && closeModal() : undefined}
    >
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
        <IconButton icon="close" accessibilityLabel="Fechar" onPress={close} disabled={busy} />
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
