/*
 * Builds the browser's set of ports, after starting two start-up tasks: the sweep of stored images
 * and the permission watch. The sweep is not awaited, so the ports are handed out while it may
 * still be running. An image kept in the meantime survives it, because the file keeper spares the
 * names kept by this page.
 */
import { alerts } from './alerts/index.web';
import { appInfo } from './appInfo/index.web';
import { createBackKey } from './backKey/index.web';
import { batteryOptimisation } from './batteryOptimisation/index.web';
import { camera } from './camera/index.web';
import { clock } from './clock/index.web';
import { consolePort } from './console/index.web';
import { foregroundService } from './foregroundService/index.web';
import { gallery } from './gallery/index.web';
import { sweepBrowserFiles } from './imageFiles/browserFiles';
import { imageFiles } from './imageFiles/index.web';
import { imageResize } from './imageResize/index.web';
import { keyValue } from './keyValue/index.web';
import { linking } from './linking/index.web';
import { location, watchPermission } from './location/index.web';
import { navigation } from './navigation';
import { network } from './network/index.web';
import { notices } from './notices/index.web';
import { orientation } from './orientation/index.web';
import { createReportsPort } from './reports/index.web';
import { secureStore } from './secureStore/index.web';
import { splash } from './splash/index.web';
import { storeVersion } from './storeVersion/index.web';
import type { Ports } from './types';
import { uncaughtErrors } from './uncaughtErrors/index.web';
import { viewCapture } from './viewCapture/index.web';

/**
 * Meant to run once at start. A second call would sweep again, call watchPermission again and make
 * new back key and reports ports, while the other entries would still be the same shared module
 * values.
 */
export function createPlatformPorts(): Ports {
  // Before anything is taken: the files of images the saved state no longer holds go.
  sweepBrowserFiles();
  // Known before the first start needs it, instead of asked for on the way to the departure.
  watchPermission();
  return {
    keyValue,
    secureStore,
    network,
    location,
    foregroundService,
    batteryOptimisation,
    alerts,
    notices,
    backKey: createBackKey(),
    linking,
    navigation,
    appInfo,
    splash,
    storeVersion,
    reports: createReportsPort(),
    console: consolePort,
    uncaughtErrors,
    orientation,
    imageFiles,
    clock,
    viewCapture,
    camera,
    imageResize,
    gallery,
  };
}
