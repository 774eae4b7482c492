/*
 * Puts two-button questions through the platform's alert port. The callback is attached to the
 * affirmative button alone, so declining runs nothing, and both questions are passed as not
 * cancelable.
 */
import { ports } from '../../platform';

/** "Atenção" with "NÃO" (nothing) and "SIM". */
export function askYesNo(title: string, message: string, onYes: () => void): void {
  ports().alerts.alert(
    title,
    message,
    [
      { text: 'NÃO', style: 'cancel' },
      { text: 'SIM', onPress: onYes },
    ],
    {
      cancelable: false,
    },
  );
}

/** "Atenção!" with "Cancelar" (nothing) and "Confirmar". */
export function showConfirmationAlert(message: string, onConfirm: () => void): void {
  ports().alerts.alert(
    'Atenção!',
    message,
    [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Confirmar', onPress: onConfirm },
    ],
    { cancelable: false },
  );
}
