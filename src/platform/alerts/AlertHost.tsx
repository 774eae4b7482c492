/*
 * Turns the head of the shared `alertQueue` into a modal dialog. The component keeps no state of
 * its own: a queue change notifies React, which reads the head again and redraws. Presses and
 * dismissals go back to the queue with the id of the alert that was drawn, so the dialog closes or
 * gives way to the next one only once the queue has changed.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from '../types';

import { alertQueue } from './alertQueue';

/**
 * Kept outside the component so its identity is stable; a new function on each render would make
 * React unsubscribe and subscribe again.
 */
const subscribe = (listener: () => void) => alertQueue.subscribe(listener);
const current = () => alertQueue.current();

/**
 * The later entry of a style array wins, so these cases replace only the colour and keep the
 * shared size and weight.
 */
function buttonTextStyle(button: AlertButton) {
  if (button.style === 'destructive') {
    return [styles.buttonText, styles.destructive];
  }
  if (button.style === 'cancel') {
    return [styles.buttonText, styles.cancel];
  }
  return styles.buttonText;
}

/** Draws the browser build's alerts, one at a time. Rendered once, at the root of the app. */
export function AlertHost() {
  // React compares snapshots by identity. The queue hands out the same object until its head
  // changes, so an alert queued behind an open one causes no redraw.
  const alert = useSyncExternalStore(subscribe, current, current);
  if (!alert) {
    return null;
  }
  // The queue ignores this for an alert that is not cancelable, so the backdrop and the close
  // request need no check here.
  const dismiss = () => alertQueue.dismiss(alert.id);
  // A screen reader names the dialog by its title, or by its message when it has none.
  const name = alert.title !== '' ? alert.title : alert.message;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={dismiss}
      accessibilityLabel={name}
    >
      <Pressable style={styles.backdrop} onPress={dismiss} accessible={false}>
        {/* Presses inside the dialog must not reach the backdrop. */}
        <Pressable
          style={styles.dialog}
          onPress={() => undefined}
          role="alertdialog"
          aria-label={name}
        >
          {alert.title !== '' && <Text style={styles.title}>{alert.title}</Text>}
          {alert.message !== '' && <Text style={styles.message}>{alert.message}</Text>}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${alert.id}-${index}`}
                role="button"
                style={styles.button}
                onPress={() => alertQueue.press(alert.id, index)}
              >
                <Text style={buttonTextStyle(button)}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    backgroundColor: '#ffffff',
  },
  title: { marginBottom: 12, fontSize: 18, fontWeight: 'bold', color: '#212121' },
  message: { marginBottom: 12, fontSize: 15, color: '#424242' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 14, fontWeight: 'bold', color: '#00695c' },
  cancel: { color: '#616161' },
  destructive: { color: '#c62828' },
});
