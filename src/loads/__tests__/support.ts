import settingsFixture from '../../../devserver/fixtures/settings.json';
import { startTestApp, type TestApp, type TestAppOptions } from '../../../jest/kit/testApp';
import { initApp } from '../../app/startup';
import { registerRouteServiceRunner } from '../../location/routeNotificationService';
import { installPorts } from '../../platform';
import { initCarga, kmInicialChanged, showInitCarga } from '../initCarga';
import { loadCargas, validateStoredCarga } from '../operations';

// The phone registers the route service's runner when the app's code loads, before the root;
// the test kit's launch does not, so these helpers do it at each (re)launch.

export async function startApp(options: TestAppOptions = {}): Promise<TestApp> {
  const app = await startTestApp({ ...options, launch: false });
  await launchWithRunner(app);
  return app;
}

export async function launchWithRunner(app: TestApp): Promise<void> {
  installPorts(app.phone.ports);
  registerRouteServiceRunner();
  await app.launch();
}

/**
 * Start-up as the root runs it, with the stored-load check as its completion step. The app
 * must have been started with `runStartup: false`.
 */
export async function runStartup(app: TestApp): Promise<void> {
  const started = app.dispatch<Promise<void>>(initApp(() => validateStoredCarga()));
  await app.settle();
  await started;
  await app.settle();
}

/** The process dies and the app is opened again. */
export async function restartApp(app: TestApp): Promise<void> {
  await app.kill();
  await launchWithRunner(app);
}

/** A thunk that waits on phone timers, driven to its end. */
export async function runWithTime<R>(app: TestApp, run: Promise<R>, ms: number): Promise<R> {
  await app.advance(ms);
  return run;
}

export const paths = (app: TestApp, method?: string) =>
  app.server
    .requests()
    .filter((r) => method === undefined || r.method === method)
    .map((r) => `${r.method} ${r.path}`);

export const SETTINGS = settingsFixture;

/** The server's settings with some switches changed. */
export const settingsWith = (
  features: Partial<typeof settingsFixture.features> = {},
  configuracoes: Partial<typeof settingsFixture.configuracoes> = {},
) => ({
  features: { ...settingsFixture.features, ...features },
  configuracoes: { ...settingsFixture.configuracoes, ...configuracoes },
});

/** Signed in, start-up done, the day's loads on the home screen. */
export async function openHome(options: TestAppOptions = {}): Promise<TestApp> {
  const app = await startApp({ signedIn: true, runStartup: false, ...options });
  await runStartup(app);
  await app.dispatch(loadCargas());
  await app.settle();
  return app;
}

/** A load started from the home screen, in transit on the phone and on the server. */
export async function startCarga(app: TestApp, cargaId: number, kminicial = '1000'): Promise<void> {
  await app.dispatch(showInitCarga(cargaId, 'MC'));
  app.dispatch(kmInicialChanged(kminicial));
  await app.dispatch(initCarga(cargaId, kminicial, 'MC', true));
  await app.settle();
}
