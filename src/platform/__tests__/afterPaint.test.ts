/**
 * @jest-environment jsdom
 */
import { afterPaintWithin } from '../afterPaint';

// A page's frames, held back until the test lets one come (or never: a hidden tab).
let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  frames = [];
  jest.useFakeTimers();
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await Promise.resolve();
  await Promise.resolve();
  return () => done;
};

describe('afterPaintWithin', () => {
  it('waits for the frame, and goes on in the task after it', async () => {
    const done = await settled(afterPaintWithin(100));
    expect(done()).toBe(false);
    frames.splice(0).forEach((frame) => frame(0));
    // The message posted from the frame is delivered in a task of its own.
    await new Promise((resolve) =>
      jest.requireActual<typeof globalThis>('timers').setImmediate(resolve),
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
  });

  it('goes on after the wait when no frame comes, as in a hidden tab', async () => {
    const done = await settled(afterPaintWithin(100));
    await jest.advanceTimersByTimeAsync(99);
    expect(done()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  });
});
