import { startDevServer, type DevServer } from '../../devserver/server';
import { requestsInFlight, setSessionExpiredHandler } from '../../src/api/client';
import { launchApp, type LaunchedApp } from '../../src/app/launch';
import { initApp } from '../../src/app/startup';
import { readSaveNow, TOKEN_KEY, ROOT_KEY } from '../../src/core/persistence';
import { resetProcessState } from '../../src/core/processReset';
import { signedInNow, subscribeSignedIn } from '../../src/core/signedIn';
import type { RootState } from '../../src/core/store';
import { registerRouteServiceRunner } from '../../src/location/routeNotificationService';
import { installPorts } from '../../src/platform';
import { createFakePhone, type FakePhone, type FakePhoneOptions } from '../../src/platform/fake';
import type { PositionError, Ports } from '../../src/platform/types';

import { demoCredentials } from './credentials';

type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> | T[K] : T[K] };

export type SavedState = DeepPartial<RootState>;

export type TestAppOptions = {
  /** what storage holds before the first launch, as the slices would have saved it */
  saved?: SavedState;
  /** put a valid sign-in for the demo driver in storage (token, server, version) */
  signedIn?: boolean;
  /** overrides of the local delivery server's fixtures */
  server?: Parameters<typeof startDevServer>[0] extends infer O
    ? O extends { fixtures?: infer F }
      ? F
      : never
    : never;
  /**
   * a delivery server already running, shared by the tests of a file (`withDeliveryServer`):
   * used as it is and left running when the app stops
   */
  devServer?: DevServer;
  online?: boolean;
  position?: { latitude: number; longitude: number } | PositionError;
  /** launch the app at once (default); false leaves it to `app.launch()` */
  launch?: boolean;
  /** run the start-up operation like the root does (default true) */
  runStartup?: boolean;
  phone?: Omit<FakePhoneOptions, 'online' | 'position'>;
  /** replaces the fake phone's ports before launch (a real navigation handle for screens) */
  ports?: Partial<Ports>;
  /** false when real screens draw the stacks (default: the kit mounts them on the fake) */
  mountStacks?: boolean;
};

export type TestApp = Awaited<ReturnType<typeof startTestApp>>;

/**
 * The whole app without screens: real store and operations, a fake phone, and the local
 * delivery server on an ephemeral loopback port.
 */
export async function startTestApp(options: TestAppOptions = {}) {
  if (options.devServer && options.server) {
    throw new Error('Fixtures are for a server the kit starts; change the shared one directly');
  }
  const server = options.devServer ?? (await startDevServer({ port: 0, fixtures: options.server }));
  const phone = createFakePhone({
    ...options.phone,
    online: options.online ?? true,
    position: options.position,
  });
  phone.clock.setIdleProbe(() => requestsInFlight() > 0 || phone.isBusy());

  const credentials = demoCredentials();
  const saved: SavedState = { ...(options.saved ?? {}) };
  if (options.signedIn) {
    saved.app = {
      userName: credentials.user,
      server: server.baseUrl,
      version: phone.ports.appInfo.version(),
      ...(saved.app ?? {}),
    };
    phone.secure.set(TOKEN_KEY, credentials.token);
  }
  if (saved.app && 'token' in saved.app) {
    const token = saved.app.token;
    if (typeof token === 'string') phone.secure.set(TOKEN_KEY, token);
    saved.app = { ...saved.app, token: null };
  }
  // As the single record of earlier versions: the launch reads it and moves it to the split
  // layout, as it does on a phone that upgrades.
  if (Object.keys(saved).length > 0) phone.storage.set(ROOT_KEY, JSON.stringify(saved));

  let launched: LaunchedApp | null = null;
  // Without screens the kit stands in for the root: it mounts the stack the flag chooses at its
  // initial route.
  let unsubscribe: (() => void) | null = null;

  const current = (): LaunchedApp => {
    if (!launched) throw new Error('The test app is not running');
    return launched;
  };

  // As the entry point does: the ports, then the route service's runner, then the root.
  async function launch() {
    phone.boot();
    installPorts({ ...phone.ports, ...options.ports });
    registerRouteServiceRunner();
    launched = launchApp();
    unsubscribe?.();
    unsubscribe =
      options.mountStacks === false
        ? null
        : subscribeSignedIn(() => phone.navigation.mount(signedInNow() ? 'home' : 'preLogin'));
    await launched.ready;
    if (options.runStartup ?? true) {
      const started = launched.store.dispatch(initApp());
      await phone.clock.settle();
      await started;
    }
    await phone.clock.settle();
  }

  const die = (process: LaunchedApp) => {
    process.persistor.stop();
    launched = null;
    unsubscribe?.();
    unsubscribe = null;
    setSessionExpiredHandler(null);
    resetProcessState();
  };

  /**
   * The process dies after what it had under way settled and storage was written: memory,
   * timers, dialogs and the foreground service are gone.
   */
  async function kill() {
    if (!launched) return;
    await phone.clock.settle();
    await launched.persistor.flush();
    die(launched);
    phone.kill();
  }

  /**
   * The process dies now, with no turn of the event loop given to it: a write not yet on the
   * phone is lost, and so is everything after a `phone.crashAtWrite` that tripped. Answers of
   * the server still on their way land in the dead process, and what it does with them is
   * lost with it.
   */
  async function crash() {
    if (!launched) return;
    die(launched);
    phone.crash();
    await phone.clock.settle();
    phone.crash();
  }

  if (options.launch ?? true) await launch();

  return {
    server,
    phone,
    get store() {
      return current().store;
    },
    /** the running app as the root receives it */
    get launched() {
      return current();
    },
    get signedIn() {
      return signedInNow();
    },
    state: () => current().store.getState(),
    dispatch: <R>(thunkOrAction: Parameters<LaunchedApp['store']['dispatch']>[0]) =>
      current().store.dispatch(thunkOrAction) as R,
    /** Moves the phone's clock, letting server answers arrive between timers. */
    advance: (ms: number) => phone.clock.advance(ms),
    settle: () => phone.clock.settle(),
    /** The saved slices as storage holds them, put back together from their entries. */
    savedRoot(): Record<string, unknown> | null {
      return readSaveNow((key) => phone.storage.get(key) ?? null);
    },
    flush: () => current().persistor.flush(),
    launch,
    kill,
    crash,
    async restart() {
      await kill();
      await launch();
    },
    async stop() {
      await kill();
      if (!options.devServer) await server.close();
    },
  };
}

export type { DevServer, FakePhone };
