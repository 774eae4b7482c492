/**
 * @jest-environment jsdom
 */
import { afterPaintWithin, whenIdle } from '../afterPaint';

// A page's frames, held back until the test lets one come (or never: a hidden tab).
let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  frames = [];
  jest.useFakeTimers();
  // Nothing runs a queued frame until a test drains the list. The returned length serves as a
  // nonzero frame id.
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Gives back a probe instead of awaiting the promise, which would hang while its frame is held
 * back. The two microtask turns let an already resolved promise set the flag first, and the probe
 * reads the flag live, so it can be asked again later.
 */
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
    // Emptying the list before running the callbacks keeps a frame requested by one of them out of
    // this pass.
    frames.splice(0).forEach((frame) => frame(0));
    // The message posted from the frame is delivered in a task of its own.
    await new Promise((resolve) =>
      jest.requireActual<typeof globalThis>('timers').setImmediate(resolve),
    );
    // Moves the fake clock by nothing, so the 100 ms wait has not elapsed and only the frame can
    // have settled the promise.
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

describe('whenIdle', () => {
  const page = window as unknown as {
    requestIdleCallback?: (work: () => void, options: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  // The tests assign these properties directly rather than through a spy, so restoring mocks would
  // leave them on the window and the next test would not take the timer path.
  afterEach(() => {
    delete page.requestIdleCallback;
    delete page.cancelIdleCallback;
  });

  it('hands the work to the idle callback with the wait as its deadline, and cancels it there', () => {
    const idle: { work: () => void; timeout: number }[] = [];
    // The push returns the new length, so the first request gets id 1, the id the cancel is
    // expected to pass on.
    page.requestIdleCallback = (work, { timeout }) => idle.push({ work, timeout });
    page.cancelIdleCallback = jest.fn();
    const work = jest.fn();

    const cancel = whenIdle(work, 2000);
    expect(idle).toEqual([{ work, timeout: 2000 }]);
    cancel();
    expect(page.cancelIdleCallback).toHaveBeenCalledWith(1);
  });

  it('without idle callbacks runs after the wait, and not at all once cancelled', async () => {
    const work = jest.fn();
    whenIdle(work, 2000);
    const cancelled = jest.fn();
    const cancel = whenIdle(cancelled, 2000);

    await jest.advanceTimersByTimeAsync(1999);
    expect(work).not.toHaveBeenCalled();
    // Cancelled at 1999 ms, one before the deadline, so the last millisecond runs the first work
    // and shows that cancelling one leaves the other alone.
    cancel();
    await jest.advanceTimersByTimeAsync(1);
    expect(work).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
