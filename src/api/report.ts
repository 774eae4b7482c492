import { ports } from '../platform';

/** A non-blank text, or an error's non-blank message, trimmed; anything else is empty. */
export function prepareMessage(value: unknown): string {
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  if (value !== null && typeof value === 'object' && 'message' in value) {
    const message = (value as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') return message.trim();
  }
  return '';
}

export const ALERT_DELAY_MS = 100;

/** The app's one-button alert; it cannot be dismissed except by its "OK". */
export function showAlert(title: string = '', messageOrError?: unknown): void {
  const message = prepareMessage(messageOrError);
  ports().console.log(`Alert: ${title} ${message}`);
  ports().clock.setTimeout(() => {
    ports().alerts.alert(title, message, [{ text: 'OK' }], { cancelable: false });
  }, ALERT_DELAY_MS);
}

/**
 * Report of a handled failure: the developer console always, the error reporting service when
 * the build names one. Never shown to the driver and never stops the caller.
 */
export function captureException(tag: string, error: unknown, details: string = ''): void {
  ports().reports.exception({ tag, details, message: prepareMessage(error), error });
}

export async function call(phoneNumber: string): Promise<void> {
  const link = `tel:${phoneNumber}`;
  try {
    await ports().linking.openURL(link);
  } catch (e) {
    captureException('call', e, `OPEN URL ${link}`);
    showAlert('Ocorreu um erro.', e);
  }
}
