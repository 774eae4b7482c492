import { onProcessReset } from '../core/processReset';
import { ports } from '../platform';
import type { ServiceNotification, TimerId } from '../platform/types';

// The periodic task facility behind the route notification. The phone's foreground service only
// keeps the script runtime alive and calls the runner; which task is due and when is decided
// here, on a 500 ms tick of the clock port. Everything lives in memory, as it would in the
// service: a new process starts stopped and with no task.

export const TICK_MS = 500;

export type PeriodicTask = () => unknown;

type Registered = {
  task: PeriodicTask;
  nextRun: number;
  period: number;
  repeat: boolean;
  onSuccess: (result: unknown) => void;
  onFailure: (failure: unknown) => void;
};

const registry = new Map<string, Registered>();
let running = false;
let endRunner: (() => void) | null = null;

export type TaskOptions = {
  period: number;
  repeat: boolean;
  onSuccess?: (result: unknown) => void;
  onFailure?: (failure: unknown) => void;
};

/** A task under an identifier already registered is ignored: the first one stays. */
export function addTask(id: string, task: PeriodicTask, options: TaskOptions): void {
  if (registry.has(id)) return;
  registry.set(id, {
    task,
    // Due at once: the first tick after the start runs it.
    nextRun: Number.NEGATIVE_INFINITY,
    period: Math.ceil(Math.max(options.period, TICK_MS) / TICK_MS) * TICK_MS,
    repeat: options.repeat,
    onSuccess: options.onSuccess ?? (() => undefined),
    onFailure: options.onFailure ?? (() => undefined),
  });
}

export function removeAllTasks(): void {
  registry.clear();
}

export function taskIds(): string[] {
  return [...registry.keys()];
}

export function isServiceRunning(): boolean {
  return running;
}

function tick(): void {
  if (!running) return;
  const now = ports().clock.now();
  for (const [id, entry] of registry) {
    if (entry.nextRun > now) continue;
    // The next run is counted from the start of this one, not from its end, so a slow run
    // never pushes the period back.
    entry.nextRun = now + entry.period;
    if (!entry.repeat) registry.delete(id);
    Promise.resolve().then(entry.task).then(entry.onSuccess, entry.onFailure);
  }
}

/**
 * The body the foreground service runs while it is up: it ticks until the service stops. A
 * second call while one already ticks ends at once.
 */
export function runner(): Promise<void> {
  if (!running || endRunner) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const clock = ports().clock;
    let interval: TimerId | null = null;
    endRunner = () => {
      clock.clearInterval(interval);
      endRunner = null;
      resolve();
    };
    interval = clock.setInterval(tick, TICK_MS);
    tick();
  });
}

/** Starting while started does nothing; a start the platform refuses leaves it stopped. */
export async function startService(notification: ServiceNotification): Promise<void> {
  if (running) return;
  running = true;
  try {
    await ports().foregroundService.start(notification);
  } catch (e) {
    running = false;
    endRunner?.();
    throw e;
  }
}

export async function stopService(): Promise<void> {
  running = false;
  endRunner?.();
  await ports().foregroundService.stop();
}

onProcessReset(() => {
  running = false;
  endRunner = null;
  registry.clear();
});
