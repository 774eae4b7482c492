import type { ClockPort, TimerId } from '../types';

type Timer = { id: TimerId; at: number; fn: () => void; every: number | null };

/**
 * Virtual time for tests. Time moves only through `advance`, and before each timer fires the
 * clock lets real I/O in flight (loopback HTTP, settled promises) finish, so a test reads like
 * the phone's timeline without waiting for it.
 */
export type FakeClock = ClockPort & {
  advance(ms: number): Promise<void>;
  /** Runs pending real I/O and promise chains until nothing is busy. */
  settle(): Promise<void>;
  pendingTimers(): number;
  /** forgets every timer, as when the app's process dies */
  clearAll(): void;
  setIdleProbe(isBusy: () => boolean): void;
};

const macrotask = () => new Promise<void>((resolve) => setImmediate(resolve));

export function createFakeClock(start = Date.UTC(2026, 11, 23, 12, 0, 0)): FakeClock {
  let now = start;
  let nextId = 1;
  let timers: Timer[] = [];
  let isBusy: () => boolean = () => false;

  const add = (fn: () => void, ms: number, every: number | null): TimerId => {
    const id = nextId++;
    timers.push({ id, at: now + Math.max(0, ms), fn, every });
    return id;
  };
  const remove = (id: TimerId | null | undefined) => {
    if (id == null) return;
    timers = timers.filter((t) => t.id !== id);
  };

  const settle = async () => {
    // A few idle turns in a row: a settled promise often schedules another step.
    let idle = 0;
    for (let turns = 0; idle < 3 && turns < 100000; turns++) {
      await macrotask();
      if (isBusy()) {
        idle = 0;
        await new Promise<void>((resolve) => setTimeout(resolve, 1));
      } else {
        idle++;
      }
    }
  };

  return {
    now: () => now,
    setTimeout: (fn, ms) => add(fn, ms, null),
    clearTimeout: remove,
    setInterval: (fn, ms) => add(fn, ms, Math.max(1, ms)),
    clearInterval: remove,
    pendingTimers: () => timers.length,
    clearAll() {
      timers = [];
    },
    setIdleProbe(probe) {
      isBusy = probe;
    },
    settle,
    async advance(ms) {
      const target = now + ms;
      await settle();
      for (;;) {
        const due = timers
          .filter((t) => t.at <= target)
          .sort((a, b) => a.at - b.at || a.id - b.id)[0];
        if (!due) break;
        now = Math.max(now, due.at);
        if (due.every != null) {
          due.at += due.every;
        } else {
          remove(due.id);
        }
        due.fn();
        await settle();
      }
      now = target;
      await settle();
    },
  };
}
