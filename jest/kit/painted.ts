import { act } from 'react';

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
