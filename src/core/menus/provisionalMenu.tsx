// Stand-in with the shape of the shared header menu until it lands.
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { ports } from '../../platform';
import { AppText } from '../../widgets/AppText';
import { Colors } from '../../widgets/Colors';
import { IconButton } from '../../widgets/IconButton';
import { Spacing, TOUCH_TARGET } from '../../widgets/theme';
import { Touchable } from '../../widgets/Touchable';

/**
 * The label is also the React key of its row, so labels must differ within one menu. Leaving out
 * disabled means the entry can be pressed.
 */
export type MenuAction = { label: string; action: () => void; disabled?: boolean };

/**
 * Holds only whether the list is open. A press on the backdrop, the system's back request or a
 * choice closes it.
 */
export function Menu({ actions }: { index: string; actions: MenuAction[]; icon?: string }) {
  const [open, setOpen] = useState(false);
  const choose = (item: MenuAction) => {
    setOpen(false);
    // Put off by a zero timer so that the list can close before the action runs; called directly,
    // an action that navigates or raises an overlay would start with the modal still up. The timer
    // is not cancelled on unmount, so a chosen action still runs.
    ports().clock.setTimeout(item.action, 0);
  };
  return (
    <>
      <IconButton icon="menu" menu accessibilityLabel="Abrir menu" onPress={() => setOpen(true)} />
      <Modal transparent visible={open} animationType="none" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={styles.backdrop}
          accessibilityLabel="Fechar menu"
          onPress={() => setOpen(false)}
        >
          <View style={styles.list} accessibilityRole="menu">
            {actions.map((item) => (
              <Touchable
                key={item.label}
                accessibilityRole="menuitem"
                disabled={item.disabled}
                onPress={() => choose(item)}
                style={styles.item}
              >
                <AppText color={item.disabled ? 'gray' : 'black'}>{item.label}</AppText>
              </Touchable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * The backdrop fills the modal without a colour, leaving the screen visible behind it, and the
 * list is placed against its top right corner.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  list: {
    position: 'absolute',
    top: Spacing.xl,
    right: Spacing.sm,
    minWidth: 200,
    backgroundColor: Colors.white,
    borderRadius: 4,
    paddingVertical: Spacing.xs,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)',
  },
  item: { minHeight: TOUCH_TARGET, paddingHorizontal: Spacing.lg },
});
