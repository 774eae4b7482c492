import { captureException } from '../api/report';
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

export const BATTERY_ASKED_KEY = 'batteryOptimisationAsked';
export const BATTERY_TITLE = 'Economia de bateria';
export const BATTERY_MESSAGE =
  'Para o trajeto da carga continuar sendo registrado com a tela desligada, o Norvelo precisa ' +
  'ficar fora da economia de bateria. Toque em "Abrir configurações" e escolha "Não otimizar" ' +
  '(ou "Sem restrições") para o Norvelo.';
export const BATTERY_OPEN = 'Abrir configurações';
export const BATTERY_LATER = 'Agora não';

/**
 * Asks the driver, once on this phone, to exempt the app from battery optimisation, which on
 * many phones stops the route service of a load in transit. The answer is remembered whatever
 * it was: the page stays reachable from the phone's settings.
 */
export async function askBatteryExemptionOnce(): Promise<void> {
  const { batteryOptimisation, keyValue, alerts } = ports();
  if (!(await batteryOptimisation.isRestricting())) return;
  if ((await keyValue.getItem(BATTERY_ASKED_KEY)) != null) return;
  await keyValue.setItem(BATTERY_ASKED_KEY, '1');
  const open = () =>
    void batteryOptimisation
      .openSettings()
      .catch((e: unknown) => captureException('batteryOptimisation', e, 'OPEN SETTINGS'));
  alerts.alert(
    BATTERY_TITLE,
    BATTERY_MESSAGE,
    [
      { text: BATTERY_LATER, style: 'cancel' },
      { text: BATTERY_OPEN, onPress: open },
    ],
    { cancelable: false },
  );
}

export function startAndroid(codigo: number, title?: string, text?: string): Promise<void> {
  const started = startService(routeNotification(codigo, title, text));
  // Not waited for: the service starts whatever the driver answers.
  askBatteryExemptionOnce().catch((e: unknown) =>
    captureException('batteryOptimisation', e, `carga ${codigo}`),
  );
  return started;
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
