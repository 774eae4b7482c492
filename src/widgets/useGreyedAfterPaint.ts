import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { afterPaint } from '../platform/afterPaint';

/**
 * `busy` as the button that started the work shows it. In the browser the button greys out only
 * after the busy overlay over it has been painted: greying the focused button sends the browser
 * and React after the focus and lays the page out in the press, before the overlay can be
 * painted. It goes back at once. The work itself is guarded by `busy`, never by this.
 */
export function useGreyedAfterPaint(busy: boolean): boolean {
  const later = Platform.OS === 'web';
  // Drawn already busy (a dialog opened while its work runs), it is greyed at once.
  const [shown, setShown] = useState({ busy, greyed: busy });
  if (shown.busy !== busy) setShown({ busy, greyed: false });
  useEffect(() => {
    if (!later || !busy) return;
    // A paint that comes after the work ended greys nothing.
    void afterPaint().then(() =>
      setShown((now) => (now.busy ? { busy: true, greyed: true } : now)),
    );
  }, [busy, later]);
  return later ? busy && shown.greyed : busy;
}
