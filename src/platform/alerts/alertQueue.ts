import type { AlertButton } from '../types';

export type QueuedAlert = {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

export type AlertRequest = Omit<QueuedAlert, 'id'>;

export type AlertQueue = {
  enqueue(alert: AlertRequest): void;
  /** the alert on screen, or null */
  current(): QueuedAlert | null;
  /** Closes alert `id` through its button `index` and then runs that button's action. */
  press(id: number, index: number): void;
  /** Closes alert `id` without a button; only a cancelable alert can be closed this way. */
  dismiss(id: number): void;
  subscribe(listener: () => void): () => void;
};

// Android dialogs take at most three buttons (neutral, negative, positive); the browser copies that.
const MAX_BUTTONS = 3;
const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

/**
 * Alerts wait in line and show one at a time, like the phone's dialogs stacking on one another.
 * A press or dismiss names the alert it was made on, so a second click that lands while the next
 * alert appears cannot close that one.
 */
export function createAlertQueue(): AlertQueue {
  let waiting: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();

  const notify = () => listeners.forEach((listener) => listener());

  const close = (id: number): QueuedAlert | null => {
    const shown = waiting[0];
    if (!shown || shown.id !== id) {
      return null;
    }
    waiting = waiting.slice(1);
    notify();
    return shown;
  };

  return {
    enqueue(alert) {
      const buttons = alert.buttons.length > 0 ? alert.buttons : DEFAULT_BUTTONS;
      waiting = [...waiting, { ...alert, buttons: buttons.slice(0, MAX_BUTTONS), id: nextId }];
      nextId += 1;
      notify();
    },
    current: () => waiting[0] ?? null,
    press(id, index) {
      const shown = close(id);
      shown?.buttons[index]?.onPress?.();
    },
    dismiss(id) {
      if (waiting[0]?.id === id && waiting[0].cancelable) {
        close(id);
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The queue the browser build's alerts port feeds and `AlertHost` shows. */
export const alertQueue = createAlertQueue();
