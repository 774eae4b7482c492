import { useCallback, useState } from 'react';
import { Modal, Platform, type ModalProps } from 'react-native';

// In the browser a react-native-web modal keeps an element of its own on the page from the
// moment it is drawn, shown or not, and React puts its event listeners (some seventy) on each.
// A task's details hold eight closed dialogs and paid for all of them as the screen opened. Here
// the modal is drawn as it opens and taken away once its closing fade has ended. The phone's
// modal draws nothing while closed, so it is left as it is.
const DRAWN_WHILE_OPEN = Platform.OS === 'web';

/** The platform's modal; in the browser it is on the page only while open or closing. */
export function PlatformModal({ visible = true, onDismiss, ...props }: ModalProps) {
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  const dismissed = useCallback(() => {
    setDrawn(false);
    onDismiss?.();
  }, [onDismiss]);
  if (!DRAWN_WHILE_OPEN) return <Modal visible={visible} onDismiss={onDismiss} {...props} />;
  return drawn ? <Modal visible={visible} onDismiss={dismissed} {...props} /> : null;
}
