import type { ReactNode } from 'react';
import { Modal as PlatformModal, StyleSheet, View } from 'react-native';
import type { ModalProps as PlatformModalProps } from 'react-native';

import { AppText } from './AppText';
import { Colors } from './Colors';
import { IconButton } from './IconButton';
import { Radius, Spacing } from './theme';

export type ModalProps = Omit<PlatformModalProps, 'children' | 'onRequestClose'> & {
  visible: boolean;
  title: string;
  /** called by the close icon of the header */
  closeModal: () => void;
  onShow?: () => void;
  children?: ReactNode;
};

const ignoreBack = () => {};

/** A dialog with a one-line title and a close icon; the phone's back button leaves it open. */
export function Modal({ visible, title, closeModal, onShow, children, ...rest }: ModalProps) {
  return (
    <PlatformModal
      transparent
      animationType="fade"
      statusBarTranslucent
      {...rest}
      visible={visible}
      onShow={onShow}
      onRequestClose={ignoreBack}
    >
      <View style={styles.overlay}>
        <View style={styles.dialog} accessibilityViewIsModal>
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
        </View>
      </View>
    </PlatformModal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'center',
    padding: Spacing.lg,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  dialog: {
    maxHeight: '90%',
    borderRadius: Radius.md,
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Spacing.lg,
    backgroundColor: Colors.darkBlue,
  },
  title: { flex: 1 },
  body: { padding: Spacing.lg },
});
