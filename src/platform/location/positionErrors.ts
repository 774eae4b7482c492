import type { EnableLocationErrorCode, PositionError, PositionErrorKind } from '../types';

// Numbers as the W3C geolocation errors have them, plus the one Android-only case.
const CODES: Record<PositionErrorKind, number> = {
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
  PLAY_SERVICE_NOT_AVAILABLE: 4,
  OTHER: -1,
};

export function positionError(kind: PositionErrorKind, message: string): PositionError {
  return { kind, code: CODES[kind], message };
}

export function isPositionError(value: unknown): value is PositionError {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const { kind, code, message } = value as Record<string, unknown>;
  return (
    typeof kind === 'string' &&
    kind in CODES &&
    typeof code === 'number' &&
    typeof message === 'string'
  );
}

function field(error: unknown, name: 'code' | 'message'): string {
  if (typeof error !== 'object' || error === null) {
    return '';
  }
  const value = (error as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

/** The error code of a native module failure ("ERR_..."), or '' when it has none. */
export function nativeErrorCode(error: unknown): string {
  return field(error, 'code');
}

// The fused location provider fails with the Play services status in its message when the
// services are missing, disabled or too old on the phone.
const PLAY_SERVICES_MISSING =
  /API_UNAVAILABLE|SERVICE_MISSING|SERVICE_INVALID|SERVICE_DISABLED|SERVICE_VERSION_UPDATE_REQUIRED|not available on this device/i;

/** Turns a failure of the phone's position module into the error the app reacts to. */
export function toPositionError(error: unknown): PositionError {
  if (isPositionError(error)) {
    return error;
  }
  const message = field(error, 'message');
  switch (nativeErrorCode(error)) {
    case 'ERR_LOCATION_UNAUTHORIZED':
      return positionError('PERMISSION_DENIED', message);
    case 'ERR_CURRENT_LOCATION_IS_UNAVAILABLE':
    case 'ERR_LOCATION_UNAVAILABLE':
    case 'ERR_LOCATION_UNKNOWN':
    case 'ERR_LOCATION_SETTINGS_UNSATISFIED':
      return positionError('POSITION_UNAVAILABLE', message);
    case 'ERR_LOCATION_REQUEST_REJECTED':
      return positionError(
        PLAY_SERVICES_MISSING.test(message) ? 'PLAY_SERVICE_NOT_AVAILABLE' : 'OTHER',
        message,
      );
    default:
      return positionError('OTHER', message);
  }
}

/**
 * Code of a refused "switch location on" request. The phone's module reports a refusal of the
 * dialog and a settings change the phone cannot make with the same error, so both read as a
 * refusal; a module that does not exist on this platform reads as unsupported.
 */
export function toEnableLocationErrorCode(error: unknown): EnableLocationErrorCode {
  switch (nativeErrorCode(error)) {
    case 'ERR_LOCATION_SETTINGS_UNSATISFIED':
      return 'ERR00';
    case 'ERR_UNAVAILABLE':
      return 'ERR01';
    default:
      return 'ERR02';
  }
}

/** Rejects with a TIMEOUT position error when `request` has not settled within `ms`. */
export function withTimeout<T>(request: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(positionError('TIMEOUT', `Location request timed out after ${ms} ms`)),
      ms,
    );
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
