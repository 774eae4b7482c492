import { act } from 'react';

import { WAIT_LOOK_MS } from '../../src/platform/afterPaint';

// Work put off until after the paint waits for a frame, then a message. Two frames each followed
// by a turn of the event loop are past it, however late a loaded machine runs the timers.
const frame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Lets the page (jsdom) paint, and what waited for the paint run. */
export const painted = () =>
  act(async () => {
    await frame();
    await frame();
  });

/** Lets the page paint, then lets the moment pass after which a wait that lasts shows its look. */
export const paintedAndPaused = () =>
  act(async () => {
    await frame();
    await frame();
    await new Promise<void>((resolve) => setTimeout(resolve, WAIT_LOOK_MS + 1));
  });
