/*
 * Launches the whole app against a fake phone and a test server, then reads back the sign-in, the
 * route, the splash, the saved state and the requests made. Each test puts its app in the shared
 * `app`, which is stopped afterwards. Where a failure has to hit start-up itself, the app is
 * created without launching or without running start-up, the failure is arranged, and only then
 * does start-up run. A restart relies on what the previous launch saved, which is how the version
 * and the registration day are followed from one launch to the next.
 */
import { startTestApp, type TestApp } from '../../../jest/kit/testApp';
import { loadSettings } from '../../api/operations';
import { action } from '../../core/action';
import { CHANGE_NEED_TO_UPDATE_AND_PLAY_STORE_URL } from '../../core/actionTypes';
import { initApp } from '../startup';

let app: TestApp;
afterEach(async () => {
  // Optional because `startTestApp` may reject in the first test, before anything was assigned.
  await app?.stop();
});

const paths = (t: TestApp) => t.server.requests().map((r) => `${r.method} ${r.path}`);
const lines = (t: TestApp) => t.phone.consoleLines.map((l) => l.text);

describe('initApp', () => {
  it('without a token: signed out on preLogin, splash hidden, nothing asked of the server', async () => {
    app = await startTestApp();
    expect(app.signedIn).toBe(false);
    expect(app.phone.routes().map((r) => r.name)).toEqual(['preLogin']);
    expect(app.phone.splashHidden).toBe(true);
    expect(app.state().app.version).toBe('1.0.0');
    expect(app.server.requests()).toEqual([]);
  });

  it('with a token and the same version: signed in without asking auth again', async () => {
    app = await startTestApp({ signedIn: true });
    expect(app.signedIn).toBe(true);
    expect(app.phone.routes().map((r) => r.name)).toEqual(['home']);
    expect(app.phone.splashHidden).toBe(true);
    expect(paths(app)).not.toContain('POST /auth');
    // Accepts further requests and any order; only the presence of these two matters.
    expect(paths(app)).toEqual(expect.arrayContaining(['GET /settings', 'POST /acesso/registrar']));
  });

  it.each([
    ['the server down', false],
    ['the phone offline', true],
  ])(
    'a changed version with %s: still signed in, version kept, auth asked at the next launch',
    async (_case, phoneOffline) => {
      // Version 0.9.0 is saved while the running app is 1.0.0, which is what makes start-up ask
      // for auth. Launching is put off so that the network is already gone when it does.
      app = await startTestApp({
        signedIn: true,
        saved: { app: { version: '0.9.0' } },
        launch: false,
      });
      await app.server.down();
      if (phoneOffline) app.phone.setOnline(false);

      await app.launch();

      expect(app.signedIn).toBe(true);
      expect(app.phone.routes().map((r) => r.name)).toEqual(['home']);
      // Keeping 0.9.0 is what makes the retry possible: had 1.0.0 been stored after the failed
      // auth, the next launch would see equal versions and skip it.
      expect(app.state().app.version).toBe('0.9.0');
      expect(app.phone.splashHidden).toBe(true);
      expect(lines(app).some((l) => l.startsWith('initApp AUTH '))).toBe(true);

      // Given the network back, when the app launches again, then auth is asked and the version moves.
      app.phone.setOnline(true);
      await app.server.up();
      await app.restart();
      expect(paths(app)).toContain('POST /auth');
      expect(app.state().app.version).toBe('1.0.0');
      expect(app.signedIn).toBe(true);
    },
  );

  it('credentials the server now refuses: auth reported, and the next 401 signs out', async () => {
    app = await startTestApp({
      signedIn: true,
      saved: { app: { version: '0.9.0', token: 'bm92YTpzZW5oYQ==' } },
    });
    expect(lines(app)).toContain(
      `initApp AUTH ${app.server.baseUrl} Exceção tratada: Usuário ou senha inválidos.`,
    );
    // The settings request carries the same refused token: that 401 is an expired session.
    expect(app.signedIn).toBe(false);
    // Signing out drops the token but keeps the server address, the one field LOGOUT preserves.
    expect(app.state().app).toMatchObject({ token: null, server: app.server.baseUrl });
  });

  it('runs the completion step once the settings failed, and hides the splash after it', async () => {
    // Start-up is left to the test so that it can queue the failure first and pass its own
    // completion step to `initApp`.
    app = await startTestApp({ signedIn: true, runStartup: false });
    app.server.failNext('GET', '/settings', 1, 500);
    const seen: boolean[] = [];
    await app.dispatch(
      initApp(() => async () => {
        // Notes the splash at the moment the step runs. The single `false` expected below proves
        // both that the step ran once and that the splash was still up.
        seen.push(app.phone.splashHidden);
      }),
    );
    expect(seen).toEqual([false]);
    expect(app.phone.splashHidden).toBe(true);
  });

  it('signs the driver out on a 401 after start-up', async () => {
    app = await startTestApp({ signedIn: true });
    app.server.failNext('GET', '/settings', 1, 401, { message: 'Token expirado' });
    await app.dispatch(loadSettings());
    expect(app.signedIn).toBe(false);
    expect(app.phone.routes().map((r) => r.name)).toEqual(['preLogin']);
  });
});

describe('checkIfLoggedTodayAndRegister', () => {
  const registrations = (t: TestApp) => paths(t).filter((p) => p === 'POST /acesso/registrar');

  it('two launches on the same day: one registration, the second clears the update notice', async () => {
    app = await startTestApp({ signedIn: true });
    expect(registrations(app)).toHaveLength(1);
    expect(app.state().app.lastLoginDate).toBe('23/12/2026');
    // Raised by hand so that the second launch has something to clear; otherwise the values
    // expected at the end could simply have been there from the start.
    app.dispatch(
      action(CHANGE_NEED_TO_UPDATE_AND_PLAY_STORE_URL, {
        needToUpdate: true,
        storeUrl: 'https://loja.example/app',
      }),
    );
    // From here on the count covers the second launch alone.
    app.server.clearRequests();

    await app.restart();

    expect(registrations(app)).toHaveLength(0);
    expect(app.state().app).toMatchObject({ needToUpdate: false, storeUrl: null });
  });

  it('a new day registers again', async () => {
    app = await startTestApp({ signedIn: true, saved: { app: { lastLoginDate: '22/12/2026' } } });
    expect(registrations(app)).toHaveLength(1);
    expect(app.state().app.lastLoginDate).toBe('23/12/2026');
  });

  it('a failed registration keeps the day, so the next launch tries again', async () => {
    app = await startTestApp({ signedIn: true, launch: false });
    app.server.failNext('POST', '/acesso/registrar', 1, 500);
    await app.launch();
    expect(app.state().app.lastLoginDate).toBeNull();
    expect(lines(app).some((l) => l.startsWith('checkIfLoggedTodayAndRegister'))).toBe(true);

    await app.restart();
    // The list was not cleared in between, so it holds both the refused request and the retry.
    expect(registrations(app)).toHaveLength(2);
    expect(app.state().app.lastLoginDate).toBe('23/12/2026');
  });
});
