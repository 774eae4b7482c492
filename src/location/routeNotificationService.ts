import { ports } from '../platform';
import type { ServiceNotification } from '../platform/types';
import { failureText, storeNewCoord } from './coordsCache';
import {
  addTask,
  isServiceRunning,
  removeAllTasks,
  runner,
  startService,
  stopService,
  type PeriodicTask,
} from './taskRunner';

// The persistent notification of a load in transit and its periodic position task.

export const POSITION_PERIOD_MS = 15000;
export const DEFAULT_TITLE = 'Norvelo';

export const routeText = (codigo: number | string) => `Em rota de entrega da carga nº ${codigo}`;

/** Registered once at launch, before the root, so the service has a body to run. */
export function registerRouteServiceRunner(): void {
  ports().foregroundService.registerRunner(runner);
}

export function addTaskAndroid(codigo: number, task: PeriodicTask): void {
  addTask(String(codigo), task, {
    period: POSITION_PERIOD_MS,
    repeat: true,
    onFailure: (failure) =>
      void storeNewCoord({
        lat: 0,
        lng: 0,
        time: ports().clock.now(),
        text: failureText(failure),
        error: true,
      }),
  });
}

export function routeNotification(
  codigo: number,
  title?: string,
  text?: string,
): ServiceNotification {
  return {
    id: String(codigo),
    title: title ?? DEFAULT_TITLE,
    body: text ?? routeText(codigo),
    importance: 'max',
    visibility: 'public',
    smallIcon: 'ic_notification',
    largeIcon: 'ic_launcher',
    number: '1',
    vibration: false,
  };
}

export function startAndroid(codigo: number, title?: string, text?: string): Promise<void> {
  return startService(routeNotification(codigo, title, text));
}

export async function stopAndroid(): Promise<void> {
  try {
    await stopService();
  } finally {
    removeAllTasks();
  }
}

export function isRunning(): boolean {
  return isServiceRunning();
}
