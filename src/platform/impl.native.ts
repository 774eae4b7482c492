/*
 * Gathers the phone's port implementations into one object, so that callers get them all from a
 * single call. Most entries are module-level values passed on as they are, so repeated calls share
 * them and any state their modules hold, such as the foreground service's channel promise. The
 * reports port is the exception: createReportsPort runs on each call.
 */
import { alerts } from './alerts/index.native';
import { appInfo } from './appInfo/index.native';
import { backKey } from './backKey/index.native';
import { batteryOptimisation } from './batteryOptimisation/index.native';
import { camera } from './camera/index.native';
import { clock } from './clock/index.native';
import { consolePort } from './console/index.native';
import { foregroundService } from './foregroundService/index.native';
import { gallery } from './gallery/index.native';
import { imageFiles } from './imageFiles/index.native';
import { imageResize } from './imageResize/index.native';
import { keyValue } from './keyValue/index.native';
import { linking } from './linking/index.native';
import { location } from './location/index.native';
import { navigation } from './navigation';
import { network } from './network/index.native';
import { notices } from './notices/index.native';
import { orientation } from './orientation/index.native';
import { createReportsPort } from './reports/index.native';
import { secureStore } from './secureStore/index.native';
import { splash } from './splash/index.native';
import { storeVersion } from './storeVersion/index.native';
import type { Ports } from './types';
import { uncaughtErrors } from './uncaughtErrors/index.native';
import { viewCapture } from './viewCapture/index.native';

export function createPlatformPorts(): Ports {
  // The Ports return type makes the compiler reject this object when a required port is left out.
  // Callers see the type of the web function through impl.ts, so both need the same name and a
  // matching signature.
  return {
    keyValue,
    secureStore,
    network,
    location,
    foregroundService,
    batteryOptimisation,
    alerts,
    notices,
    backKey,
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
