import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { afterPaint } from '../platform/afterPaint';

/**
 * `on` as drawn: in the browser a change to on shows from the next paint, a change to off at
 * once; on the phone as it is. `drawnOn` says whether a component drawn with `on` already set
 * shows it at once.
 */
function useOnAfterPaint(on: boolean, drawnOn: boolean): boolean {
  const later = Platform.OS === 'web';
  const [shown, setShown] = useState({ on, painted: on && drawnOn });
  if (shown.on !== on) setShown({ on, painted: false });
  useEffect(() => {
    if (!later || !on) return;
    // A paint that comes after `on` went off again shows nothing, and one that finds it shown
    // already (drawn on) draws nothing again. In a transition: the drawing gives way to the
    // answers of the requests the work just sent, which it would otherwise hold up.
    const paint = (now: typeof shown) =>
      now.on && !now.painted ? { on: true, painted: true } : now;
    void afterPaint().then(() => startTransition(() => setShown(paint)));
  }, [on, later]);
  return later ? on && shown.painted : on;
}

/**
 * `busy` as the button that started the work shows it. In the browser the button greys out only
 * after the busy overlay over it has been painted: greying the focused button sends the browser
 * and React after the focus and lays the page out in the press, before the overlay can be
 * painted. A button drawn while the work already runs is grey at once. The work itself is
 * guarded by `busy`, never by this.
 */
export const useGreyedAfterPaint = (busy: boolean): boolean => useOnAfterPaint(busy, true);

/**
 * Whether the busy card draws its spinner: in the browser from the first paint of the card on.
 * Starting the spinner took a good part of the press's own drawing; the card and its text come
 * first, the spinner one frame later, in the room kept for it.
 */
export const useSpinnerAfterPaint = (visible: boolean): boolean => useOnAfterPaint(visible, false);
