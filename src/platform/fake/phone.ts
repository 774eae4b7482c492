import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createReports } from '../reports/reports';
import type {
  AlertButton,
  EnableLocationErrorCode,
  NetworkState,
  PermissionAnswer,
  Ports,
  Position,
  PositionError,
  PositionRequest,
  ExceptionReport,
  ServiceNotification,
  StoreVersionAnswer,
  UncaughtOrigin,
} from '../types';

import { createFakeCamera } from './camera';
import { createFakeClock, type FakeClock } from './clock';
import { createFakeNavigation, type FakeRoute } from './navigation';

export type ShownAlert = {
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean | undefined;
  /** still open: not yet answered by a button */
  open: boolean;
};

// The smallest valid PNG (1 x 1, transparent): what the fake view capture writes.
const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export type FakePhoneOptions = {
  online?: boolean;
  position?: { latitude: number; longitude: number } | PositionError;
  permission?: PermissionAnswer | 'held';
  version?: string;
  platformName?: string;
  apiLevel?: number | null;
  storage?: Record<string, string>;
  secure?: Record<string, string>;
  clock?: FakeClock;
};

/**
 * A phone for tests: every port, with handles to steer it (network, position, permission) and
 * to read what the driver would have seen (alerts, notices, links, the notification, the
 * screen stack) and what was written to storage.
 */
export function createFakePhone(options: FakePhoneOptions = {}) {
  const clock = options.clock ?? createFakeClock();
  const storage = new Map<string, string>(Object.entries(options.storage ?? {}));
  const secure = new Map<string, string>(Object.entries(options.secure ?? {}));
  let network: NetworkState = {
    isConnected: options.online ?? true,
    type: options.online === false ? 'none' : 'wifi',
  };
  let position: { latitude: number; longitude: number } | PositionError = options.position ?? {
    latitude: -23.55052,
    longitude: -46.633308,
  };
  let positionDelay = 0;
  let permission: PermissionAnswer | 'held' = options.permission ?? 'held';
  let permissionAnswerOnAsk: PermissionAnswer = 'granted';
  let enableLocationError: EnableLocationErrorCode | null = null;
  let locationAvailable = true;

  const alerts: ShownAlert[] = [];
  const notices: string[] = [];
  const links: string[] = [];
  let canOpenLinks = true;
  // What each view capture was given, and the file it wrote.
  const captures: { target: unknown; uri: string }[] = [];
  let captureDir: string | null = null;
  const consoleLines: { level: 'log' | 'warn' | 'error'; text: string }[] = [];
  const analytics: { event: string; properties: Record<string, string> }[] = [];
  // What the error reporting service would have received, had the build named one.
  const exceptions: ExceptionReport[] = [];
  const positionRequests: PositionRequest[] = [];
  const enableLocationRequests: { interval: number; fastInterval: number }[] = [];
  const backHandlers = new Set<() => boolean>();
  const writes: { key: string; bytes: number }[] = [];
  const clearedWatches: number[] = [];
  let permissionRequests = 0;
  let splashHidden = false;
  let orientation: 'portrait' | 'landscape' | 'unlocked' = 'unlocked';
  let serviceRunner: (() => Promise<void>) | null = null;
  let batteryRestricting = false;
  let batterySettingsOpened = 0;
  let uncaughtHandler: ((error: unknown, origin: UncaughtOrigin) => void) | null = null;
  const service = {
    running: false,
    notification: null as ServiceNotification | null,
    starts: 0,
    stops: 0,
  };
  const navigation = createFakeNavigation();
  const camera = createFakeCamera();
  let storeAnswer: StoreVersionAnswer = { needToUpdate: false, storeUrl: null };
  let secureFailure: { read?: Error; write?: Error } = {};
  let busy = 0;

  // Writes reach storage a turn of the event loop after the call, as the native store's do, so
  // a process that dies in between loses them. A multi-key write can also be cut short by a
  // crash after some of its pairs: Android's store writes them in one transaction and cannot
  // tear, but the browser's writes them one by one, so the app must survive both.
  let life = 0;
  let writeCount = 0;
  let crashAt: { write: number; keep: number } | null = null;
  let dying = false;
  let writeFailure: Error | null = null;
  let writeCalls = 0;
  const apply = (pairs: readonly (readonly [string, string])[], removes: readonly string[]) => {
    for (const [key, value] of pairs) {
      writes.push({ key, bytes: Buffer.byteLength(value) });
      storage.set(key, value);
    }
    for (const key of removes) storage.delete(key);
  };
  const write = (
    pairs: readonly (readonly [string, string])[],
    removes: readonly string[],
  ): Promise<void> => {
    // A dying process's calls never come back.
    if (dying) return new Promise<void>(() => {});
    writeCalls++;
    if (writeFailure) return Promise.reject(writeFailure);
    writeCount++;
    if (crashAt && writeCount === crashAt.write) {
      apply(pairs.slice(0, crashAt.keep), []);
      dying = true;
      return new Promise<void>(() => {});
    }
    const at = life;
    busy++;
    return new Promise<void>((resolve) => {
      setImmediate(() => {
        busy--;
        if (at !== life) return;
        apply(pairs, removes);
        resolve();
      });
    });
  };

  const text = (args: unknown[]) =>
    args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ');

  const fakeConsole: Ports['console'] = {
    log: (...a) => void consoleLines.push({ level: 'log', text: text(a) }),
    warn: (...a) => void consoleLines.push({ level: 'warn', text: text(a) }),
    error: (...a) => void consoleLines.push({ level: 'error', text: text(a) }),
  };

  const ports: Ports = {
    keyValue: {
      getItem: async (key) => storage.get(key) ?? null,
      setItem: (key, value) => write([[key, value]], []),
      removeItem: (key) => write([], [key]),
      multiGet: async (keys) => keys.map((key) => storage.get(key) ?? null),
      multiSet: (pairs) => write(pairs, []),
      multiRemove: (keys) => write([], keys),
      getAllKeys: async () => [...storage.keys()],
    },
    secureStore: {
      getItem: async (key) => {
        if (secureFailure.read) throw secureFailure.read;
        return secure.get(key) ?? null;
      },
      setItem: async (key, value) => {
        if (secureFailure.write) throw secureFailure.write;
        secure.set(key, value);
      },
      deleteItem: async (key) => {
        secure.delete(key);
      },
    },
    network: { fetch: async () => ({ ...network }) },
    location: {
      isAvailable: () => locationAvailable,
      getCurrentPosition: (request) => {
        positionRequests.push(request);
        const answer = position;
        return new Promise<Position>((resolve, reject) => {
          const deliver = () => {
            if ('kind' in answer) reject(answer);
            else resolve({ coords: { ...answer, accuracy: 5 }, timestamp: clock.now() });
          };
          if (positionDelay > 0) clock.setTimeout(deliver, positionDelay);
          else deliver();
        });
      },
      clearWatch: (id) => {
        clearedWatches.push(id);
      },
      hasFinePermission: async () => permission === 'held' || permission === 'granted',
      requestFinePermission: async () => {
        permissionRequests++;
        permission = permissionAnswerOnAsk;
        return permissionAnswerOnAsk;
      },
      requestEnableLocation: async (opts) => {
        enableLocationRequests.push(opts);
        if (enableLocationError) throw { code: enableLocationError };
      },
      apiLevel: () => (options.apiLevel === undefined ? 33 : options.apiLevel),
    },
    foregroundService: {
      registerRunner: (runner) => {
        serviceRunner = runner;
      },
      start: async (notification) => {
        service.running = true;
        service.notification = notification;
        service.starts++;
        if (serviceRunner) void serviceRunner();
      },
      stop: async () => {
        service.running = false;
        service.notification = null;
        service.stops++;
      },
    },
    batteryOptimisation: {
      isRestricting: async () => batteryRestricting,
      openSettings: async () => {
        batterySettingsOpened++;
      },
    },
    alerts: {
      alert: (title, message, buttons = [{ text: 'OK' }], opts) => {
        alerts.push({ title, message, buttons, cancelable: opts?.cancelable, open: true });
      },
    },
    notices: { show: (t) => void notices.push(t) },
    backKey: {
      addListener: (handler) => {
        backHandlers.add(handler);
        return () => void backHandlers.delete(handler);
      },
    },
    linking: {
      openURL: async (url) => void links.push(url),
      canOpenURL: async () => canOpenLinks,
      mapsWebAddress: 'https://maps.example.test/maps',
    },
    navigation: navigation.port,
    appInfo: {
      version: () => options.version ?? '1.0.0',
      platformName: () => options.platformName ?? 'android',
    },
    splash: {
      preventAutoHide: async () => {
        splashHidden = false;
      },
      hide: async () => {
        splashHidden = true;
      },
    },
    storeVersion: { check: async (): Promise<StoreVersionAnswer> => storeAnswer },
    console: fakeConsole,
    // The phone's own composition: the console line first, then the remote service.
    reports: createReports({
      console: fakeConsole,
      remote: {
        exception: (report) => void exceptions.push(report),
        event: (event, properties) => void analytics.push({ event, properties }),
      },
    }),
    uncaughtErrors: {
      install: (handler) => {
        uncaughtHandler = handler;
        return () => {
          if (uncaughtHandler === handler) uncaughtHandler = null;
        };
      },
    },
    orientation: {
      lockPortrait: async () => void (orientation = 'portrait'),
      lockLandscape: async () => void (orientation = 'landscape'),
      unlock: async () => void (orientation = 'unlocked'),
    },
    imageFiles: {
      appendToForm: async (form, field, uri, fileName, type) => {
        // Tests point `uri` at small real files; read them like the browser build does. The
        // read is real I/O, so the clock counts it as work in flight.
        busy++;
        try {
          const path = uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
          const bytes = await readFile(path);
          form.append(field, new Blob([bytes], { type }), fileName);
        } finally {
          busy--;
        }
      },
    },
    clock,
    viewCapture: {
      // A real PNG file, so an upload of the capture sends real bytes.
      captureToPng: async (target) => {
        busy++;
        try {
          captureDir ??= await mkdtemp(join(tmpdir(), 'captures-'));
          const uri = `file://${join(captureDir, `captura-${captures.length + 1}.png`)}`;
          await writeFile(uri.slice('file://'.length), PNG_1X1);
          captures.push({ target, uri });
          return uri;
        } finally {
          busy--;
        }
      },
    },
    camera: camera.camera,
    imageResize: camera.imageResize,
    gallery: camera.gallery,
  };

  return {
    ports,
    /** the camera, resizer and gallery, with their handles */
    camera,
    clock,
    storage,
    secure,
    /** every key written, for measuring what a change costs in storage */
    writes,
    /** how many calls wrote to the key-value store */
    get writeCalls() {
      return writeCalls;
    },
    alerts,
    notices,
    links,
    captures,
    consoleLines,
    /** usage-analytics events, as the reporting service would have received them */
    analytics,
    /** exception reports, as the reporting service would have received them */
    exceptions,
    positionRequests,
    enableLocationRequests,
    clearedWatches,
    service,
    navigation,
    get permissionRequests() {
      return permissionRequests;
    },
    get splashHidden() {
      return splashHidden;
    },
    get orientation() {
      return orientation;
    },
    /** whether the phone's battery saver may stop the app's foreground service (default off) */
    setBatteryRestricting(restricting: boolean) {
      batteryRestricting = restricting;
    },
    /** how often the battery optimisation page was opened */
    get batterySettingsOpened() {
      return batterySettingsOpened;
    },
    /** whether the phone has something that opens links (maps, dialer) */
    setCanOpenLinks(can: boolean) {
      canOpenLinks = can;
    },
    setOnline(online: boolean, type?: string) {
      network = { isConnected: online, type: type ?? (online ? 'wifi' : 'none') };
    },
    setPosition(next: { latitude: number; longitude: number } | PositionError) {
      position = next;
    },
    /** position answers arrive this many virtual ms after the request */
    setPositionDelay(ms: number) {
      positionDelay = ms;
    },
    setPermission(held: PermissionAnswer | 'held', answerWhenAsked: PermissionAnswer = 'granted') {
      permission = held;
      permissionAnswerOnAsk = answerWhenAsked;
    },
    setLocationAvailable(available: boolean) {
      locationAvailable = available;
    },
    setEnableLocationError(code: EnableLocationErrorCode | null) {
      enableLocationError = code;
    },
    /** real I/O the phone's ports have under way (file reads) */
    isBusy: () => busy > 0,
    /**
     * The process dies inside the `write`-th key-value write from now (1 = the next one),
     * after `keep` of its pairs reached storage; nothing it writes after that arrives. The
     * app stalls where it waited on storage, until the test crashes it.
     */
    crashAtWrite(write: number, keep = 0) {
      writeCount = 0;
      crashAt = { write, keep };
    },
    /** a `crashAtWrite` tripped: the process is dying and waits to be crashed */
    get dying() {
      return dying;
    },
    /** Every key-value write fails with `error` (a full disk) until called with null. */
    failWrites(error: Error | null) {
      writeFailure = error;
    },
    /** The phone's keystore refusing reads or writes (after a backup restore, for instance). */
    failSecureStore(failure: { read?: Error; write?: Error }) {
      secureFailure = failure;
    },
    setStoreVersion(answer: StoreVersionAnswer) {
      storeAnswer = answer;
    },
    openAlerts(): ShownAlert[] {
      return alerts.filter((a) => a.open);
    },
    lastAlert(): ShownAlert | undefined {
      return alerts[alerts.length - 1];
    },
    /** Presses a button of the oldest open alert that has it, as the driver would. */
    press(buttonText: string) {
      const alert = alerts.find((a) => a.open && a.buttons.some((b) => b.text === buttonText));
      if (!alert) {
        const open = alerts
          .filter((a) => a.open)
          .map((a) => `${a.title}: ${a.buttons.map((b) => b.text)}`);
        throw new Error(
          `No open alert has a "${buttonText}" button (open: ${open.join(' | ') || 'none'})`,
        );
      }
      alert.open = false;
      alert.buttons.find((b) => b.text === buttonText)?.onPress?.();
    },
    /**
     * An error no code caught reaches the platform (a throw in a timer, a promise nobody
     * awaited); false when nothing was installed to hear it.
     */
    throwUncaught(error: unknown, origin: UncaughtOrigin = 'error'): boolean {
      if (!uncaughtHandler) return false;
      uncaughtHandler(error, origin);
      return true;
    },
    /** The back key as the driver presses it; true when some screen consumed it. */
    pressBack(): boolean {
      return [...backHandlers].reverse().some((h) => h());
    },
    routes(): FakeRoute[] {
      return navigation.stack();
    },
    /**
     * The app's process dies at once: writes not yet on storage are lost, and storage takes
     * no more from it until `boot`; its timers, dialogs, screens and foreground service go.
     */
    crash() {
      life++;
      dying = true;
      crashAt = null;
      this.kill();
    },
    /** A new process starts: storage answers again. */
    boot() {
      dying = false;
    },
    /** The app's process dies: its timers, dialogs, screens and foreground service go with it. */
    kill() {
      clock.clearAll();
      for (const alert of alerts) alert.open = false;
      backHandlers.clear();
      service.running = false;
      service.notification = null;
      serviceRunner = null;
      uncaughtHandler = null;
      navigation.clear();
    },
  };
}

export type FakePhone = ReturnType<typeof createFakePhone>;
