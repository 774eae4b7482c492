import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { ports } from '../platform';

import { AppText } from './AppText';
import { Colors } from './Colors';
import type { IoniconName } from './Icon';
import { IconButton } from './IconButton';
import { PlatformModal } from './PlatformModal';
import { Radius, Shadow, Spacing } from './theme';
import { Touchable } from './Touchable';

export type MenuAction = {
  label: string;
  action: () => void;
  /** shown grey and cannot be chosen */
  disabled?: boolean;
};

export type MenuProps = {
  /** names the menu: one menu per index is open at a time */
  index: string;
  actions: readonly MenuAction[];
  icon?: IoniconName;
  /** what the header button is, in Portuguese */
  accessibilityLabel: string;
};

// The menus that are open, by index; opening one closes the one of the same index.
const openMenus = new Map<string, () => void>();

type Anchor = { top: number; right: number };
const headerAnchor: Anchor = { top: 56, right: Spacing.sm };

/** A header button that opens a popup list of commands under it. */
export function Menu({ index, actions, icon = 'menu', accessibilityLabel }: MenuProps) {
  const [isOpen, setIsOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor>(headerAnchor);
  const trigger = useRef<View>(null);
  const close = useCallback(() => setIsOpen(false), []);

  useEffect(() => {
    if (!isOpen) return undefined;
    openMenus.get(index)?.();
    openMenus.set(index, close);
    return () => {
      if (openMenus.get(index) === close) openMenus.delete(index);
    };
  }, [isOpen, index, close]);

  const open = () => {
    setIsOpen(true);
    trigger.current?.measureInWindow((x, y, width, height) => {
      if (width > 0) setAnchor({ top: y + height, right: Math.max(0, windowWidth() - x - width) });
    });
  };

  const choose = (item: MenuAction) => {
    if (item.disabled) return;
    setIsOpen(false);
    // The list closes first; the command runs on the next turn, once it is gone.
    ports().clock.setTimeout(item.action, 0);
  };

  return (
    <View ref={trigger} collapsable={false}>
      <IconButton
        icon={icon}
        menu
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ expanded: isOpen }}
        onPress={open}
      />
      <PlatformModal
        visible={isOpen}
        transparent
        animationType="none"
        onRequestClose={close}
        accessibilityLabel="Menu"
      >
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel="Fechar menu"
          onPress={close}
        />
        <View style={[styles.list, anchor]} accessibilityRole="menu">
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
      </PlatformModal>
    </View>
  );
}

// Read when opening, so a rotated phone still anchors the list at its right edge.
const windowWidth = () => Dimensions.get('window').width;

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill },
  list: {
    position: 'absolute',
    minWidth: 200,
    maxWidth: 300,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.sm,
    backgroundColor: Colors.white,
    ...Shadow.raised,
  },
  item: { paddingHorizontal: Spacing.lg },
});
