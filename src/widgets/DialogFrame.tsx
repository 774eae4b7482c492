import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { ports } from '../platform';

import { Colors } from './Colors';
import { keepDialogRolesTidy } from './dialogRoles';
import { PlatformModal } from './PlatformModal';
import { Radius, Spacing } from './theme';

export type DialogFramePreset = 'dialog' | 'busy';

export type DialogFrameProps = Pick<
  ViewProps,
  'accessible' | 'accessibilityRole' | 'accessibilityLabel'
> & {
  visible: boolean;
  /** the name a screen reader gives the dialog: its title, or what the busy overlay waits for */
  title: string;
  /** `dialog`: a wide card with room for a header; `busy`: a small card in the middle */
  preset?: DialogFramePreset;
  /** what the phone's back key does; without it the key leaves the dialog open */
  onBack?: () => void;
  onShow?: () => void;
  children?: ReactNode;
};

const ignoreBack = () => {};

/** The backdrop and card every dialog of the app is drawn in. */
export function DialogFrame({
  visible,
  title,
  preset = 'dialog',
  onBack,
  onShow,
  children,
  ...card
}: DialogFrameProps) {
  useEffect(() => {
    if (!visible || !onBack) return undefined;
    // While a dialog is up Android hands the key to onRequestClose; the listener is for the
    // platforms that deliver it to the app's own handler.
    return ports().backKey.addListener(() => {
      onBack();
      return true;
    });
  }, [visible, onBack]);

  useEffect(keepDialogRolesTidy, []);

  const isBusy = preset === 'busy';
  return (
    <PlatformModal
      accessibilityLabel={title}
      transparent
      animationType={isBusy ? 'none' : 'fade'}
      statusBarTranslucent
      visible={visible}
      onShow={onShow}
      onRequestClose={onBack ?? ignoreBack}
    >
      <View style={[styles.backdrop, isBusy && styles.backdropBusy]}>
        <View
          style={isBusy ? styles.busy : styles.dialog}
          accessibilityViewIsModal={!isBusy}
          {...card}
        >
          {children}
        </View>
      </View>
    </PlatformModal>
  );
}

/** The busy overlay's small card in the middle, on the phone and in the browser's own layer. */
export const busyCard = {
  minWidth: 220,
  maxWidth: '85%',
  alignItems: 'center',
  paddingTop: Spacing.xxl,
  paddingBottom: Spacing.xl,
  paddingHorizontal: Spacing.xl,
  borderRadius: Radius.md,
  backgroundColor: Colors.white,
} as const;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: Spacing.lg,
    backgroundColor: Colors.backdrop,
  },
  backdropBusy: { alignItems: 'center' },
  dialog: {
    maxHeight: '90%',
    borderRadius: Radius.md,
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
  busy: busyCard,
});
