import { useEffect, useState, type ReactNode } from 'react';

import { ports } from '../../platform';
import { Loading } from '../../widgets/Loading';
import type { MenuAction } from '../../widgets/Menu';
import { useSettingsFeatures } from '../hooks';

/**
 * "Enviar logs" and "Apagar logs", shown while the server asks for the app's log. The app keeps
 * no log to send or delete, so each only flashes its busy overlay.
 */
export function useLogItems(): { items: MenuAction[]; overlay: ReactNode } {
  const recordLogs = useSettingsFeatures().recordLogs;
  const [busyText, setBusyText] = useState<string | null>(null);
  // Lowered as soon as it has been drawn.
  useEffect(() => {
    if (busyText === null) return;
    const id = ports().clock.setTimeout(() => setBusyText(null), 0);
    return () => ports().clock.clearTimeout(id);
  }, [busyText]);
  const flash = (text: string) => () => setBusyText(text);
  const items: MenuAction[] = recordLogs
    ? [
        { label: 'Enviar logs', action: flash('Enviando logs...') },
        { label: 'Apagar logs', action: flash('Apagando logs...') },
      ]
    : [];
  return { items, overlay: <Loading visible={busyText !== null} text={busyText ?? undefined} /> };
}
