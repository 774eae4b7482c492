import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { afterPaint } from '../platform/afterPaint';

import { busyLayerAbove } from './busyLayers';

/**
 * The browser build's focus trap for every modal, in place of react-native-web's own (Metro
 * hands this file to its Modal, see metro.config.js). It keeps the same rules: focus moves into
 * the dialog when it opens, Tab cannot leave it, and on closing focus goes back to what had it.
 * Only the two moves of the opening and the closing wait until the page is painted. Moving focus
 * makes the browser lay the page out at once, and a dialog opens or closes in the same draw that
 * changes the screen under it: "Iniciar Carga" laid out the whole new task list that way, and
 * then again for the paint, 50 ms at 4× slower CPU.
 */
export default function ModalFocusTrap({
  active,
  children,
}: {
  active?: boolean;
  children?: ReactNode;
}) {
  const trapRef = useRef<HTMLElement | null>(null);
  const focusRef = useRef({ isTrapping: false, lastFocused: null as Element | null });

  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const trapFocus = () => {
      const trap = trapRef.current;
      if (trap == null || focusRef.current.isTrapping || !active) return;
      // A busy overlay over this dialog holds the focus until it goes.
      if (busyLayerAbove(trap)) return;
      try {
        focusRef.current.isTrapping = true;
        if (document.activeElement instanceof Node && !trap.contains(document.activeElement)) {
          // Leaving the first element inside backwards lands on the bracket before it: the
          // way round is to the last one.
          let hasFocused = focusFirstDescendant(trap);
          if (focusRef.current.lastFocused === document.activeElement) {
            hasFocused = focusLastDescendant(trap);
          }
          if (!hasFocused && document.activeElement) focusNode(trap);
        }
      } finally {
        focusRef.current.isTrapping = false;
      }
      focusRef.current.lastFocused = document.activeElement;
    };
    let isOpen = true;
    void afterPaint().then(() => {
      if (isOpen) trapFocus();
    });
    document.addEventListener('focus', trapFocus, true);
    return () => {
      isOpen = false;
      document.removeEventListener('focus', trapFocus, true);
    };
  }, [active]);

  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const opener = document.activeElement;
    return () => {
      void afterPaint().then(() => {
        // Whatever took the focus meanwhile (a field that focuses itself, the next dialog)
        // keeps it; only a focus lost with the dialog goes back.
        const current = document.activeElement;
        if (current != null && current !== document.body) return;
        if (opener instanceof HTMLElement && document.contains(opener)) focusNode(opener);
      });
    };
  }, []);

  return (
    <>
      <FocusBracket />
      <View ref={trapRef as never}>{children}</View>
      <FocusBracket />
    </>
  );
}

const FocusBracket = () => <div role="none" tabIndex={0} style={{ outline: 'none' }} />;

// Elements the browser focuses by themselves; any other needs a tabindex to take focus from code
// (-1 keeps it out of the Tab order).
const FOCUSABLE_AS_THEY_ARE = new Set(['A', 'BODY', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);

function focusNode(node: HTMLElement): void {
  try {
    if (
      node.getAttribute('tabIndex') == null &&
      !node.isContentEditable &&
      !FOCUSABLE_AS_THEY_ARE.has(node.nodeName)
    ) {
      node.setAttribute('tabIndex', '-1');
    }
    node.focus();
  } catch {
    // A node that cannot take focus is passed over.
  }
}

function attemptFocus(node: ChildNode): boolean {
  if (!(node instanceof HTMLElement)) return false;
  try {
    node.focus();
  } catch {
    return false;
  }
  return document.activeElement === node;
}

function focusFirstDescendant(element: Node): boolean {
  for (const child of Array.from(element.childNodes)) {
    if (attemptFocus(child) || focusFirstDescendant(child)) return true;
  }
  return false;
}

function focusLastDescendant(element: Node): boolean {
  for (const child of Array.from(element.childNodes).reverse()) {
    if (attemptFocus(child) || focusLastDescendant(child)) return true;
  }
  return false;
}
