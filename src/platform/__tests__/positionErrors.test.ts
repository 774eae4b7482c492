/*
 * Checks how location failures become the app's own errors: native codes to position errors,
 * settings failures to short dialog codes, and a late answer to a timeout. The two mappers are
 * called directly with made-up errors. `withTimeout` runs on a fake clock, which is put back after
 * each of its tests so that real timers return.
 */
import {
  positionError,
  toEnableLocationErrorCode,
  toPositionError,
  withTimeout,
} from '../location/positionErrors';

const aNativeError = (code: string, message = 'failed') =>
  Object.assign(new Error(message), { code });

describe('toPositionError', () => {
  // The native code alone does not settle the kind: two rows share ERR_LOCATION_REQUEST_REJECTED,
  // and only the 17 in the message makes one PLAY_SERVICE_NOT_AVAILABLE, while 8 gives OTHER. The
  // message is kept as it came in both.
  it.each([
    ['ERR_LOCATION_UNAUTHORIZED', 'failed', 'PERMISSION_DENIED', 1],
    ['ERR_CURRENT_LOCATION_IS_UNAVAILABLE', 'failed', 'POSITION_UNAVAILABLE', 2],
    ['ERR_LOCATION_UNAVAILABLE', 'failed', 'POSITION_UNAVAILABLE', 2],
    ['ERR_LOCATION_SETTINGS_UNSATISFIED', 'failed', 'POSITION_UNAVAILABLE', 2],
    [
      'ERR_LOCATION_REQUEST_REJECTED',
      'Location request has been rejected: 17: API: LocationServices.API is not available on this device',
      'PLAY_SERVICE_NOT_AVAILABLE',
      4,
    ],
    ['ERR_LOCATION_REQUEST_REJECTED', 'Location request has been rejected: 8: ', 'OTHER', -1],
    ['ERR_LOCATION_REQUEST_CANCELLED', 'failed', 'OTHER', -1],
  ])('maps %s (%s) to %s', (code, message, kind, number) => {
    expect(toPositionError(aNativeError(code, message))).toEqual({ kind, code: number, message });
  });

  it('passes a position error on unchanged', () => {
    const timeout = positionError('TIMEOUT', 'too slow');

    // Identity, not equality: an error converted earlier keeps its TIMEOUT kind when it is passed
    // in again.
    expect(toPositionError(timeout)).toBe(timeout);
  });

  // Only an Error's message is carried over. A thrown text such as 'boom' gives an empty message.
  it.each([
    ['a plain error', new Error('boom'), 'boom'],
    ['a text', 'boom', ''],
    ['nothing', undefined, ''],
  ])('maps %s to OTHER', (_case, error, message) => {
    expect(toPositionError(error)).toEqual({ kind: 'OTHER', code: -1, message });
  });
});

describe('toEnableLocationErrorCode', () => {
  it.each([
    ['the user refused the dialog', aNativeError('ERR_LOCATION_SETTINGS_UNSATISFIED'), 'ERR00'],
    ['the platform has no such request', aNativeError('ERR_UNAVAILABLE'), 'ERR01'],
    ['anything else failed', new Error('no activity'), 'ERR02'],
  ])('gives the code for %s', (_case, error, code) => {
    expect(toEnableLocationErrorCode(error)).toBe(code);
  });
});

describe('withTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rejects with a TIMEOUT position error when the answer does not come in time', async () => {
    const never = new Promise<never>(() => undefined);

    // The call must register its timer before the clock moves, or the advance would pass with
    // nothing to fire.
    const result = withTimeout(never, 15000);
    jest.advanceTimersByTime(15000);

    await expect(result).rejects.toMatchObject({ kind: 'TIMEOUT', code: 3 });
  });

  it('passes an answer that comes in time through and drops its timer', async () => {
    const result = withTimeout(Promise.resolve('fix'), 15000);

    await expect(result).resolves.toBe('fix');
    // A timer left behind would count as 1 here and keep running after the answer.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes a failure that comes in time through and drops its timer', async () => {
    const denied = positionError('PERMISSION_DENIED', 'denied');

    const result = withTimeout(Promise.reject(denied), 15000);

    await expect(result).rejects.toBe(denied);
    expect(jest.getTimerCount()).toBe(0);
  });
});
