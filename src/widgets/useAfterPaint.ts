import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { afterPaintAndPause, WAIT_LOOK_MS } from '../platform/afterPaint';

/**
 * `on` as drawn: in the browser a change to on shows a moment after the next paint
 * (`WAIT_LOOK_MS`), a change to off at once; on the phone as it is. `drawnOn` says whether a
 * component drawn with `on` already set shows it at once.
 */
function useOnAfterPaint(on: boolean, drawnOn: boolean): boolean {
  const later = Platform.OS === 'web';
  const [shown, setShown] = useState({ on, painted: on && drawnOn });
  if (shown.on !== on) setShown({ on, painted: false });
  useEffect(() => {
    if (!later || !on) return;
    // Work that ends within the pause shows nothing, and a pause that finds it shown already
    // (drawn on) draws nothing again. In a transition: the drawing gives way to the answers of
    // the requests the work just sent, which it would otherwise hold up.
    const paint = (now: typeof shown) =>
      now.on && !now.painted ? { on: true, painted: true } : now;
    return afterPaintAndPause(WAIT_LOOK_MS, () => startTransition(() => setShown(paint)));
  }, [on, later]);
  return later ? on && shown.painted : on;
}

/**
 * `busy` as the button that started the work shows it. In the browser the button greys out only
 * a moment after the busy overlay over it has been painted: greying the focused button sends the
 * browser and React after the focus and lays the page out in the press, before the overlay can be
 * painted. A button drawn while the work already runs is grey at once. The work itself is
 * guarded by `busy`, never by this.
 */
export const useGreyedAfterPaint = (busy: boolean): boolean => useOnAfterPaint(busy, true);

/**
 * Whether the busy card draws its spinner: in the browser from a moment after the card's first
 * paint. Starting the spinner took a good part of the press's own drawing; the card and its text
 * come first, the spinner after, in the room kept for it.
 */
export const useSpinnerAfterPaint = (visible: boolean): boolean => useOnAfterPaint(visible, false);
