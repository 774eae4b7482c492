import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Carga as ServerCarga, SettingsAnswer } from '../../devserver/types';
import type { Carga } from '../../src/core/records';
import type { Imagem } from '../../src/photos/types';

import { startTestApp, type SavedState, type TestApp, type TestAppOptions } from './testApp';

// Scenarios of the task, photo, stop and activity tests: a load already in transit on the phone
// and on the server, without going through the start of a load.

// The smallest valid PNG (1 x 1, transparent).
const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** A folder of real image files for one test; `remove` in afterEach. */
export function imageFolder() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tasks-images-'));
  return {
    dir,
    /** writes a small PNG and gives back its address, as the camera would */
    png(name: string, padding = 0): string {
      const file = path.join(dir, name);
      fs.writeFileSync(
        file,
        padding > 0 ? Buffer.concat([PNG_1X1, Buffer.alloc(padding)]) : PNG_1X1,
      );
      return file;
    },
    remove() {
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A fresh folder of image files for each test of the block, removed after the test once the
 * test's app (what `app` gives then) has stopped.
 */
export function imagesPerTest(app: () => { stop(): Promise<void> } | undefined) {
  let folder: ReturnType<typeof imageFolder> | null = null;
  beforeEach(() => {
    folder = imageFolder();
  });
  afterEach(async () => {
    await app()?.stop();
    folder?.remove();
    folder = null;
  });
  const current = () => {
    if (!folder) throw new Error('The image folder exists only while a test runs');
    return folder;
  };
  return {
    get dir() {
      return current().dir;
    },
    png: (name: string, padding?: number) => current().png(name, padding),
  };
}

const NO_FEATURES = {
  geolocation: false,
  uploadImages: false,
  recordLogs: false,
  syncTime: false,
  validateBeforeUpload: false,
  allowCancelDelivery: true,
  allowSignature: true,
  showQuestionnaire: false,
  showCreateActivityButton: true,
  getQuestionarios: false,
  showRegisterStopButton: true,
};

/** Server settings with every switch that changes a task flow off unless asked for. */
export function taskSettings(
  features: Partial<typeof NO_FEATURES> = {},
  configuracoes: Record<string, unknown> = {},
): SettingsAnswer {
  return {
    features: { ...NO_FEATURES, ...features },
    configuracoes: { fotoCargaHabilita: false, fotoCargaObrigatoria: false, ...configuracoes },
  };
}

export type CargaScenario = {
  carga: Carga;
  features?: Partial<typeof NO_FEATURES>;
  configuracoes?: Record<string, unknown>;
  imagens?: Imagem[];
  saved?: SavedState;
  online?: boolean;
  server?: TestAppOptions['server'];
};

/**
 * The app signed in with `carga` started: "TRAN" on the phone (carga slice with `cargaId`) and
 * on the server, the screen stack home > task list > task details.
 */
export async function startWithCarga(scenario: CargaScenario): Promise<TestApp> {
  const carga: Carga = { ...scenario.carga, status: 'TRAN' };
  const codigo = carga.codigo ?? 0;
  const app = await startTestApp({
    signedIn: true,
    online: scenario.online,
    server: {
      cargas: [carga as ServerCarga],
      settings: taskSettings(scenario.features, scenario.configuracoes),
      ...scenario.server,
    },
    saved: {
      carga: { cargas: [carga], cargaId: codigo, tipoCarga: carga.tipo ?? 'MC' },
      cargaDetail: { imagens: scenario.imagens ?? [] },
      ...scenario.saved,
    },
  });
  openTaskDetails(app, codigo);
  return app;
}

export function openTaskDetails(app: TestApp, cargaId: number): void {
  const nav = app.phone.navigation;
  nav.mount('home');
  nav.port.navigate('task', { cargaId });
  nav.port.navigate('taskDetails', { cargaId });
}

export const topRoute = (app: TestApp): string | undefined => app.phone.routes().at(-1)?.name;

/** The requests the server received to paths ending like this, in order. */
export function requestsTo(app: TestApp, method: string, pathEnd: string | RegExp) {
  return app.server
    .requests()
    .filter(
      (r) =>
        r.method === method &&
        (typeof pathEnd === 'string' ? r.path.endsWith(pathEnd) : pathEnd.test(r.path)),
    );
}

/**
 * Runs `started` with the server going away while the request to `path` is being answered:
 * the connection drops after the app's own connection check said yes.
 */
export async function dropDuring<T>(
  app: TestApp,
  method: string,
  path: RegExp,
  started: () => Promise<T>,
): Promise<T> {
  app.server.delay(5000, method, path);
  const done = started();
  while (requestsTo(app, method, path).length === 0) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await app.server.down();
  const result = await done;
  app.server.delay(0, method, path);
  await app.server.up();
  return result;
}

/** Runs an operation that pauses on the phone's clock, moving time until it ends. */
export async function runWithClock<T>(app: TestApp, started: Promise<T>, ms = 600): Promise<T> {
  let done = false;
  const tracked = started.finally(() => {
    done = true;
  });
  for (let i = 0; i < 20 && !done; i++) await app.advance(ms);
  return tracked;
}

/** Alerts the driver saw, once the 100 ms alert delay has passed. */
export async function shownAlerts(app: TestApp) {
  await app.advance(100);
  return app.phone.alerts.map(({ title, message }) => ({ title, message }));
}

/** Waits (real time, bounded) for work an operation started without waiting for it. */
export async function eventually(condition: () => boolean, attempts = 400): Promise<void> {
  for (let i = 0; i < attempts && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (!condition()) throw new Error('The condition never held');
}
