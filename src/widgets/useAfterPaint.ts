import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { afterPaint, afterPaintAndPause, WAIT_LOOK_MS } from '../platform/afterPaint';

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

/**
 * `visible` as a dialog shows it. In the browser a dialog that closes stays as it was until the
 * next paint: the press that closes it is the one that starts its work, and the busy overlay that
 * work opens over it is painted first, without the dialog's closing in the same drawing. Opening
 * shows at once; on the phone both do.
 */
export function useOpenUntilPainted(visible: boolean): boolean {
  const later = Platform.OS === 'web';
  const [was, setWas] = useState(visible);
  const [closingState, setClosing] = useState(false);
  // Read in the same draw that sees the change: a value that only came with the state would
  // differ between the two passes of this draw, and whatever is memoised on it be made twice.
  const closing = was !== visible ? later && !visible : closingState;
  if (was !== visible) {
    setWas(visible);
    setClosing(closing);
  }
  useEffect(() => {
    if (!closing) return;
    let reopened = false;
    // In a transition, as the grey above: the requests the work sent come first.
    void afterPaint().then(() => {
      if (!reopened) startTransition(() => setClosing(false));
    });
    return () => {
      reopened = true;
    };
  }, [closing]);
  return visible || closing;
}
