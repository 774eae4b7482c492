import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { afterPaint, afterPaintAndPause, WAIT_LOOK_MS } from '../platform/afterPaint';

import type { BusyFrameProps } from './BusyFrame';
import { busyLayerOnTop, busyLayerShown } from './busyLayers';
import { Colors } from './Colors';
import { busyCard } from './DialogFrame';
import { Spacing } from './theme';

export type { BusyFrameProps } from './BusyFrame';

/**
 * The browser's busy overlay: a layer of its own over the page, put on the page as it shows, so
 * that it is drawn over whatever is already open, and a dialog opened after it over it. It takes
 * the focus and keeps Tab and the back key on itself; the dialogs under it leave the focus there
 * (busyLayers.ts).
 *
 * It does not go through react-native-web's modal, which takes two more drawings to open (a first
 * one transparent, then one as the top dialog). Over 36 presses of "Entrar" at 4× slower CPU, the
 * press's next paint came at 80 ms with this layer and at 96 ms with the modal.
 */
export function BusyFrame({ visible, title, children, ...card }: BusyFrameProps) {
  return visible ? (
    <BusyLayer title={title} card={card}>
      {children}
    </BusyLayer>
  ) : null;
}

// The page elements of layers that closed, kept for the next one: React puts its event listeners
// (some seventy) on every new element a portal draws into, and a layer opens in the drawing of
// the press that started the work.
const spareHosts: HTMLElement[] = [];

function BusyLayer({
  title,
  card,
  children,
}: {
  title: string;
  card: Omit<BusyFrameProps, 'visible' | 'title' | 'children'>;
  children?: BusyFrameProps['children'];
}) {
  const [host] = useState(() => spareHosts.pop() ?? document.createElement('div'));
  const layer = useRef<View>(null);

  useLayoutEffect(() => {
    document.body.appendChild(host);
    return () => {
      // The layer's content leaves the element in this same commit; the next layer finds it
      // empty.
      host.remove();
      spareHosts.push(host);
    };
  }, [host]);

  useEffect(() => {
    const gone = busyLayerShown(host);
    const opener = document.activeElement;
    // Moving the focus lays the page out at once, and blurs the field or button that had it:
    // after the paint, as the dialogs do, and only for work that is not over a moment later.
    const cancelFocus = afterPaintAndPause(WAIT_LOOK_MS, () => {
      const node = layer.current as unknown as HTMLElement | null;
      if (node && !node.contains(document.activeElement)) node.focus({ preventScroll: true });
    });
    const keepTab = (event: KeyboardEvent) => {
      if (event.key === 'Tab') event.preventDefault();
    };
    host.addEventListener('keydown', keepTab);
    // The back key (Escape, and the browser's back button, which sends Escape) cannot close the
    // overlay, nor the dialog under it that started the work: react-native-web's dialogs take
    // Escape on the document, so it is stopped before it gets there.
    const keepBack = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && busyLayerOnTop(host)) event.stopImmediatePropagation();
    };
    document.addEventListener('keyup', keepBack, true);
    return () => {
      cancelFocus();
      gone();
      host.removeEventListener('keydown', keepTab);
      document.removeEventListener('keyup', keepBack, true);
      void afterPaint().then(() => {
        // Whatever took the focus meanwhile keeps it; a focus lost with the overlay goes back.
        const current = document.activeElement;
        if (current != null && current !== document.body) return;
        if (opener instanceof HTMLElement && document.contains(opener)) {
          opener.focus({ preventScroll: true });
        }
      });
    };
  }, [host]);

  return createPortal(
    <View
      ref={layer}
      style={styles.layer}
      role="dialog"
      aria-modal
      aria-label={title}
      tabIndex={-1}
    >
      <View style={styles.card} {...card}>
        {children}
      </View>
    </View>,
    host,
  );
}

const styles = StyleSheet.create({
  layer: {
    // The same place among the page's layers as react-native-web's dialogs: the later on top.
    position: 'fixed' as 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 9999,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
    backgroundColor: Colors.backdrop,
    // A second tap of a double tap lands on it: it selects no text.
    userSelect: 'none',
  },
  card: busyCard,
});
