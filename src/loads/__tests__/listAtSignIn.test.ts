import { demoCredentials } from '../../../jest/kit/credentials';
import { eventually } from '../../../jest/kit/factories-tasks';
import type { TestApp } from '../../../jest/kit/testApp';
import api from '../../api/client';
import { logout } from '../../api/operations';
import { login } from '../../signin/operations';
import { loadCargas, loadCargasForSignIn, loadCargasOnOpening } from '../operations';

import { paths, runStartup, startApp } from './support';

// The sign-in asks for the list as it opens the home screen; the home, opening right after, must
// not ask again, whether the sign-in's answer is still on its way or already in.
describe('the load list a sign-in asks for', () => {
  let app: TestApp;
  afterEach(async () => {
    await app?.stop();
  });

  let before = 0;
  const listRequests = () =>
    paths(app, 'GET')
      .filter((p) => p === 'GET /cargas')
      .slice(before);

  /** Signed in with the server known, as the sign-in leaves the phone just before the home. */
  async function signedIn(): Promise<TestApp> {
    const started = await startApp({ signedIn: true, runStartup: false });
    await runStartup(started);
    app = started;
    before = 0;
    before = listRequests().length;
    return started;
  }

  it.each([
    ['the answer is still on its way', true],
    ['the answer is in already', false],
  ])('is asked once when the home opens while %s', async (_case, held) => {
    await signedIn();
    if (held) app.server.delay(300, 'get', 'cargas');

    app.dispatch(loadCargasForSignIn());
    if (!held) await app.settle();
    app.dispatch(loadCargasOnOpening());
    await app.advance(400);
    await app.settle();

    expect(listRequests()).toHaveLength(1);
    expect(app.state().carga.cargas.length).toBeGreaterThan(0);
  });

  it('leaves later openings of the home to ask for the list themselves', async () => {
    await signedIn();
    app.dispatch(loadCargasForSignIn());
    await app.settle();
    app.dispatch(loadCargasOnOpening());
    await app.settle();

    app.dispatch(loadCargasOnOpening());
    await app.settle();

    expect(listRequests()).toHaveLength(2);
  });
});

// What the home waits for after "Entrar" is the list alone: its request must not queue behind
// the settings and the access record the sign-in sends too.
describe('the load list of a sign-in through the login', () => {
  let app: TestApp;
  afterEach(async () => {
    jest.restoreAllMocks();
    await app?.stop();
  });

  const signIn = async (t: TestApp) => {
    const { user, password } = demoCredentials();
    const done = t.dispatch<Promise<unknown>>(login(`127.0.0.1:${t.server.port}`, user, password));
    await t.settle();
    await done;
    // The home opening as the stack shows it.
    t.dispatch(loadCargasOnOpening());
    await t.settle();
  };

  const listRequests = (t: TestApp) => paths(t, 'GET').filter((p) => p === 'GET /cargas');

  it('is sent first after the sign-in, and once', async () => {
    app = await startApp();
    const get = jest.spyOn(api, 'get');
    const post = jest.spyOn(api, 'post');

    await signIn(app);

    const sent = [
      ...get.mock.calls.map((c, i) => [get.mock.invocationCallOrder[i], `GET ${c[0]}`] as const),
      ...post.mock.calls.map((c, i) => [post.mock.invocationCallOrder[i], `POST ${c[0]}`] as const),
    ]
      .sort((a, b) => a[0] - b[0])
      .map(([, what]) => what.replace(app.server.baseUrl, ''));
    expect(sent.slice(0, 4)).toEqual([
      'POST /auth',
      'GET cargas',
      'GET /settings',
      'POST /acesso/registrar',
    ]);
    expect(listRequests(app)).toHaveLength(1);
    expect(app.state().carga.cargas.length).toBeGreaterThan(0);
    expect(app.state().loading.loadingCarga).toBe(false);
  });

  it('in the browser, leaves the settings and the access record for after the home is painted', async () => {
    app = await startApp();
    const frames = pageWithHeldFrames();
    const get = jest.spyOn(api, 'get');
    const post = jest.spyOn(api, 'post');
    const asked = () =>
      [...get.mock.calls.map((c) => `GET ${c[0]}`), ...post.mock.calls.map((c) => `POST ${c[0]}`)]
        .map((what) => what.replace(app.server.baseUrl, ''))
        .sort();
    try {
      const { user, password } = demoCredentials();
      const done = app.dispatch<Promise<unknown>>(
        login(`127.0.0.1:${app.server.port}`, user, password),
      );
      // The busy overlay's paint, before the sign-in goes out.
      await frames.paint();
      await eventually(() => get.mock.calls.length > 0);

      // Then the home's draw: what it waits for, the list, has gone; nothing else yet.
      expect(asked()).toEqual(['GET cargas', 'POST /auth']);
      expect(app.signedIn).toBe(true);

      await frames.paint();
      await app.settle();
      await done;
      expect(asked()).toEqual([
        'GET /settings',
        'GET cargas',
        // the settings' completion step
        'GET questionarios?codigoCarro=0',
        'POST /acesso/registrar',
        'POST /auth',
      ]);
      expect(app.state().app.lastLoginDate).not.toBe('');
    } finally {
      frames.close();
    }
  });

  it('is not asked for while a load is current: fetching would replace it', async () => {
    app = await startApp({ saved: { carga: { cargas: [{ codigo: 7 }], cargaId: 7 } } });

    await signIn(app);

    expect(app.signedIn).toBe(true);
    expect(listRequests(app)).toEqual([]);
    expect(app.state().carga.cargaId).toBe(7);
  });

  it('a failed answer ends as the list failing, and the driver is signed in', async () => {
    app = await startApp();
    app.server.failNext('GET', '/cargas', 1, 500);

    await signIn(app);
    await app.advance(100);

    expect(app.signedIn).toBe(true);
    expect(app.phone.lastAlert()).toMatchObject({
      title: 'Não foi possível carregar as cargas!',
      message: 'Ocorreu um erro inesperado.',
    });
    expect(app.state().loading.loadingCarga).toBe(false);
  });

  it('a fetch of the list still running at the sign-in is the one the home gets', async () => {
    app = await startApp({ signedIn: true });
    const before = listRequests(app).length;
    app.server.delay(500, 'get', 'cargas');
    const running = app.dispatch<Promise<unknown>>(loadCargas());
    app.dispatch(logout());

    await signIn(app);
    await app.advance(600);
    await running;

    expect(listRequests(app)).toHaveLength(before + 1);
    expect(app.state().carga.cargas.length).toBeGreaterThan(0);
    expect(app.state().loading.loadingCarga).toBe(false);
  });
});

/**
 * A page for the code that waits for paints (a document and frames), whose frames come only when
 * the test paints one.
 */
function pageWithHeldFrames() {
  const page = globalThis as { document?: unknown; requestAnimationFrame?: unknown };
  const had = { document: page.document, requestAnimationFrame: page.requestAnimationFrame };
  let waiting: FrameRequestCallback[] = [];
  page.document = {};
  page.requestAnimationFrame = (callback: FrameRequestCallback) => waiting.push(callback);
  return {
    /** Runs the frames asked for, and lets the tasks after their paint run. */
    async paint() {
      await eventually(() => waiting.length > 0);
      const frame = waiting;
      waiting = [];
      frame.forEach((callback) => callback(0));
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    close() {
      Object.assign(page, had);
    },
  };
}
