/**
 * @jest-environment jsdom
 */
import type { LocationPort } from '../types';

// The browser's side: a permission status it keeps up to date, and how often it was asked.
function browserWith(answer: () => Promise<{ state: PermissionState }>) {
  const query = jest.fn(answer);
  // `configurable` lets the next case define the property again; without it the second definition
  // would throw.
  Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
  // Succeeds at once and never calls the failure callback, so a port that asks by taking a
  // position gets 'granted'.
  const getCurrentPosition = jest.fn(
    (ok: PositionCallback, _fail: PositionErrorCallback | null | undefined) =>
      ok({ coords: { latitude: -23.5, longitude: -46.6, accuracy: 10 }, timestamp: 1 } as never),
  );
  Object.defineProperty(navigator, 'geolocation', {
    value: { getCurrentPosition, clearWatch: jest.fn() },
    configurable: true,
  });
  return { query, getCurrentPosition };
}

// Each case loads the port afresh: the status it asked for is kept for the page's life.
function freshPort(): { location: LocationPort; watchPermission: () => void } {
  let port: { location: LocationPort; watchPermission: () => void } | undefined;
  // Runs its callback synchronously with an empty module registry, so `port` is set by the time it
  // is returned.
  jest.isolateModules(() => {
    port = jest.requireActual('../location/index.web');
  });
  // The compiler cannot follow an assignment made inside a callback, hence the assertion.
  return port!;
}

describe('the browser is asked for the location permission once', () => {
  it('reads later checks off the status it keeps, including a change of mind', async () => {
    // One object on purpose: a browser updates the state of a status it has handed out, and
    // changing `state` below imitates that without a second query.
    const status = { state: 'prompt' as PermissionState };
    const browser = browserWith(async () => status);
    const { location, watchPermission } = freshPort();

    watchPermission();
    // 'prompt' is not yet a permission, so it reads as false.
    expect(await location.hasFinePermission()).toBe(false);
    status.state = 'granted';
    expect(await location.hasFinePermission()).toBe(true);
    expect(await location.requestFinePermission()).toBe('granted');

    expect(browser.query).toHaveBeenCalledTimes(1);
    // Granted already: nothing prompts, no position is taken to ask.
    expect(browser.getCurrentPosition).not.toHaveBeenCalled();
  });

  // A query that fails is treated like an undecided one: the check says false, and the request
  // goes on to take a position.
  it.each([
    ['a refused query', () => Promise.reject(new Error('not supported'))],
    ['a permission not decided yet', () => Promise.resolve({ state: 'prompt' as PermissionState })],
  ])('with %s, asks by taking a position, as before', async (_case, answer) => {
    const browser = browserWith(answer);
    const { location } = freshPort();

    expect(await location.hasFinePermission()).toBe(false);
    expect(await location.requestFinePermission()).toBe('granted');
    // Once in all, so it was the request that took the position and not the check before it.
    expect(browser.getCurrentPosition).toHaveBeenCalledTimes(1);
    // The outcome of the query is kept even when it was a refusal, so the request does not repeat
    // it.
    expect(browser.query).toHaveBeenCalledTimes(1);
  });

  it('a denied status is not prompted again', async () => {
    const browser = browserWith(async () => ({ state: 'denied' as PermissionState }));
    const { location } = freshPort();

    // Asked twice to show that the answer holds: 'denied' maps to 'never_ask_again' both times,
    // with one query and no position taken.
    expect(await location.requestFinePermission()).toBe('never_ask_again');
    expect(await location.requestFinePermission()).toBe('never_ask_again');
    expect(browser.getCurrentPosition).not.toHaveBeenCalled();
    expect(browser.query).toHaveBeenCalledTimes(1);
  });
});
