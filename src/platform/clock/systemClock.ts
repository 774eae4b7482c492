import type { ClockPort } from '../types';

// Timer handles are numbers on the phone and in browsers; Number() also turns Node's timer
// objects into the ids its clearTimeout accepts.
export const clock: ClockPort = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => Number(setTimeout(fn, ms)),
  clearTimeout(id) {
    if (id !== null && id !== undefined) {
      clearTimeout(id);
    }
  },
  setInterval: (fn, ms) => Number(setInterval(fn, ms)),
  clearInterval(id) {
    if (id !== null && id !== undefined) {
      clearInterval(id);
    }
  },
};
