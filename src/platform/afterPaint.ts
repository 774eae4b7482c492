// A page, not the phone: the phone has frames but no document. Kept free of react-native so
// the operations that use it load in plain tests.
const inBrowser = () =>
  typeof document !== 'undefined' && typeof requestAnimationFrame === 'function';

/**
 * Resolves once the browser has painted what was just drawn, so work the screen does not need
 * yet (fetching and reading the later file, a request, the next screen) does not hold back the
 * press's feedback or the first screen. On the phone at once.
 */
export function afterPaint(): Promise<void> {
  if (!inBrowser()) return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => nextTask(resolve)));
}

// The task right after the frame's paint. A message, not a timer: with the CPU slowed Chromium
// ran a zero-delay timer only after the next frame's input and paint, 30 to 40 ms later.
function nextTask(run: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(run, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/**
 * Runs `work` after the next paint in the browser, at once on the phone: a press that opens a
 * big screen lets its own feedback (the released press, an overlay) be painted first.
 */
export function afterPaintThen(work: () => void): void {
  if (inBrowser()) void afterPaint().then(work);
  else work();
}

/**
 * How long after its paint a wait's own look holds off in the browser: the busy card's spinner,
 * the grey of the button pressed, the focus moving onto the overlay. A server at hand answers
 * most requests sooner, and the overlay then closes with none of them drawn or moved: each was
 * work between the answer and the screen it opens. A wait that lasts gets them a moment late.
 */
export const WAIT_LOOK_MS = 150;

/**
 * Runs `work` `ms` after the next paint in the browser, at once on the phone. Gives back the
 * cancel, for work that is not wanted once what it was for has ended.
 */
export function afterPaintAndPause(ms: number, work: () => void): () => void {
  if (!inBrowser()) {
    work();
    return () => undefined;
  }
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  void afterPaint().then(() => {
    if (!cancelled) timer = setTimeout(work, ms);
  });
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

/**
 * How long work that waits for a paint waits at most (a hidden tab paints nothing): a write of
 * the saved state, a request the screen being opened does not need.
 */
export const PAINT_WAIT_MS = 100;

/**
 * After the next paint in the browser, or after `ms` when no frame comes (a hidden tab paints
 * nothing); on the phone at once. For work that must happen soon whatever the page shows.
 */
export function afterPaintWithin(ms: number): Promise<void> {
  if (!inBrowser()) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void afterPaint().then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

type IdleWindow = {
  requestIdleCallback?: (work: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs `work` once the page has nothing else to do, or after `ms` at the latest; where there are
 * no idle callbacks, after `ms`. Gives back the cancel.
 */
export function whenIdle(work: () => void, ms: number): () => void {
  const page = globalThis as IdleWindow;
  if (typeof page.requestIdleCallback === 'function') {
    const id = page.requestIdleCallback(work, { timeout: ms });
    return () => page.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(work, ms);
  return () => clearTimeout(timer);
}
