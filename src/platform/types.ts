import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Route, RouteArgs, RouteName } from '../core/routeParams';

// Every phone facility the app's logic reaches goes through one of these ports. The phone build
// installs the Expo-backed implementations, the browser build the web ones, tests the fakes.

export type KeyValuePort = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** values in the order of the keys, null where nothing is stored */
  multiGet(keys: readonly string[]): Promise<(string | null)[]>;
  /**
   * Writes every pair, in order. On Android this is one SQLite transaction; in a browser the
   * pairs go to localStorage one by one and a full quota can stop it half-way, so callers
   * must not rely on all-or-nothing.
   */
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<string[]>;
};

export type SecureStorePort = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

export type NetworkState = { isConnected: boolean | null; type: string };

export type NetworkPort = {
  fetch(): Promise<NetworkState>;
};

export type PositionAccuracy = 'high' | 'balanced' | 'low';

export type PositionRequest = {
  accuracy: PositionAccuracy;
  /** oldest cached position accepted, in ms */
  maximumAge: number;
  timeout: number;
  /** minimum displacement in metres */
  distanceFilter?: number;
  /** ask even when the user declined the phone's accuracy dialog */
  forceRequestLocation?: boolean;
};

export type Position = {
  coords: { latitude: number; longitude: number; accuracy?: number | null };
  timestamp: number;
};

export type PositionErrorKind =
  'PERMISSION_DENIED' | 'POSITION_UNAVAILABLE' | 'TIMEOUT' | 'PLAY_SERVICE_NOT_AVAILABLE' | 'OTHER';

/** What a failed position request rejects with. */
export type PositionError = { kind: PositionErrorKind; code: number; message: string };

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** Codes of a refused "switch location on" request. */
export type EnableLocationErrorCode = 'ERR00' | 'ERR01' | 'ERR02' | string;

export type LocationPort = {
  /** false when the phone offers no position services at all */
  isAvailable(): boolean;
  getCurrentPosition(request: PositionRequest): Promise<Position>;
  clearWatch(watchId: number): void;
  hasFinePermission(): Promise<boolean>;
  requestFinePermission(): Promise<PermissionAnswer>;
  /** Rejects with `{ code }` (an EnableLocationErrorCode) when location stays off. */
  requestEnableLocation(options: { interval: number; fastInterval: number }): Promise<void>;
  /** Android API level; null where it has no meaning (web) */
  apiLevel(): number | null;
};

export type ServiceNotification = {
  id: string;
  title: string;
  body: string;
  importance: 'max';
  visibility: 'public';
  smallIcon: string;
  largeIcon: string;
  number: string;
  vibration: boolean;
};

export type ForegroundServicePort = {
  /**
   * Registered once at launch, before the root. The runner is the long-lived body of the
   * service: it runs while the service is up and resolves when the service should end.
   */
  registerRunner(runner: () => Promise<void>): void;
  start(notification: ServiceNotification): Promise<void>;
  stop(): Promise<void>;
};

export type BatteryOptimisationPort = {
  /** true when the phone's battery saver may stop the app's foreground service */
  isRestricting(): Promise<boolean>;
  /** the phone's page where the app is exempted from it */
  openSettings(): Promise<void>;
};

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertsPort = {
  alert(
    title: string,
    message: string,
    buttons?: AlertButton[],
    options?: { cancelable?: boolean },
  ): void;
};

export type NoticesPort = {
  show(text: string, duration?: 'short' | 'long'): void;
};

export type BackKeyPort = {
  /** The handler returns true when it consumed the key. Gives back the unsubscribe. */
  addListener(handler: () => boolean): () => void;
};

export type LinkingPort = {
  openURL(url: string): Promise<void>;
  /** false when nothing on the phone takes links of that kind */
  canOpenURL(url: string): Promise<boolean>;
  /** this platform's maps web address, which takes a directions query (`daddr`) */
  mapsWebAddress: string;
};

export type { Route, RouteArgs, RouteName } from '../core/routeParams';

/** Moves on whichever stack is mounted; names and parameters as the param lists fix them. */
export type NavigationPort = {
  navigate<N extends RouteName>(...args: RouteArgs<N>): void;
  pop(): void;
  replace<N extends RouteName>(...args: RouteArgs<N>): void;
  removeRoutesFromMiddleOfStack(names: RouteName | RouteName[]): void;
  resetCurrentRoutes(routes: Route[]): void;
  getCurrentRoutes(): RouteName[];
};

export type AppInfoPort = {
  version(): string;
  /** lower-case platform name as the OS reports it, e.g. "android" */
  platformName(): string;
};

export type SplashPort = {
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
};

export type StoreVersionAnswer = { needToUpdate: boolean; storeUrl: string | null };

export type StoreVersionPort = {
  check(): Promise<StoreVersionAnswer>;
};

/** A handled failure: the operation's tag, the request or step it was at, the prepared message. */
export type ExceptionReport = { tag: string; details: string; message: string; error: unknown };

/**
 * Where exception reports and usage-analytics events go: always the console, and the error
 * reporting service when the build names one. Never throws into the caller.
 */
export type ReportsPort = {
  exception(report: ExceptionReport): void;
  /** a usage-analytics event: a name and text properties */
  track(event: string, properties: Record<string, string>): void;
};

export type ConsolePort = {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
};

/** Where an error came from that no code of the app caught. */
export type UncaughtOrigin = 'error' | 'rejection';

export type UncaughtErrorsPort = {
  /**
   * Hands every uncaught error and unhandled promise rejection to `handler`, besides what the
   * platform does with them anyway. Gives back the uninstall.
   */
  install(handler: (error: unknown, origin: UncaughtOrigin) => void): () => void;
};

export type OrientationPort = {
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
  unlock(): Promise<void>;
};

export type ImageFilesPort = {
  /**
   * Adds the local image at `uri` to a multipart form under `field`, the way this platform's
   * HTTP stack can send it (the phone streams the file by address, the browser a Blob).
   * Rejects with a text for the driver when the file can no longer be read.
   */
  appendToForm(
    form: FormData,
    field: string,
    uri: string,
    fileName: string,
    type: string,
  ): Promise<void>;
};

export type ViewCapturePort = {
  /**
   * Draws the view a ref points at (the ref's `current`) into a PNG image and gives back the
   * image's address, which the image registry and the upload take like a photo's.
   */
  captureToPng(target: unknown): Promise<string>;
};

/** A local image: its address (readable by `imageFiles`) and its pixel size. */
export type LocalPhoto = { uri: string; width: number; height: number };

/** What the live preview hands over once the back camera runs. */
export type CameraHandle = {
  /** One still from the back camera, without shutter sound. */
  takePicture(): Promise<LocalPhoto>;
};

export type CameraPreviewProps = {
  style?: StyleProp<ViewStyle>;
  /** called once the preview shows the camera's picture */
  onReady(handle: CameraHandle): void;
  /** the camera could not be started; the text is for the console */
  onError?(message: string): void;
};

export type CameraPort = {
  hasPermission(): Promise<boolean>;
  /** Asks the driver once; true when the camera may be used. */
  requestPermission(): Promise<boolean>;
  /** The back camera's live preview. */
  Preview: ComponentType<CameraPreviewProps>;
  /** The app's page in the phone's settings, where a refused permission can be given. */
  openAppSettings(): Promise<void>;
};

export type ResizeRequest = {
  uri: string;
  /** the result fits within these, keeping its proportions; it is never enlarged */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100 */
  quality: number;
  /** clockwise turn applied before fitting, in degrees */
  rotation: 0 | 90 | 180 | 270;
};

export type ImageResizePort = {
  /** A new JPEG file made from the image at `uri`. */
  resize(request: ResizeRequest): Promise<LocalPhoto>;
};

export type GalleryPort = {
  /** One photo chosen from the phone's gallery; null when the driver gave up. */
  pickPhoto(): Promise<LocalPhoto | null>;
};

export type TimerId = number;

export type ClockPort = {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | null | undefined): void;
};

export type Ports = {
  keyValue: KeyValuePort;
  secureStore: SecureStorePort;
  network: NetworkPort;
  location: LocationPort;
  foregroundService: ForegroundServicePort;
  batteryOptimisation: BatteryOptimisationPort;
  alerts: AlertsPort;
  notices: NoticesPort;
  backKey: BackKeyPort;
  linking: LinkingPort;
  navigation: NavigationPort;
  appInfo: AppInfoPort;
  splash: SplashPort;
  storeVersion: StoreVersionPort;
  reports: ReportsPort;
  console: ConsolePort;
  uncaughtErrors: UncaughtErrorsPort;
  orientation: OrientationPort;
  imageFiles: ImageFilesPort;
  clock: ClockPort;
  viewCapture: ViewCapturePort;
  camera: CameraPort;
  imageResize: ImageResizePort;
  gallery: GalleryPort;
};
