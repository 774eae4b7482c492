/*
 * Drives the whole app through the test kit and compares the drawn screen, the current route and
 * the requests the fake server received. Each test keeps its app in `app`, which is stopped
 * afterwards. Operations go through the app's `run`, and a server failure has to be prepared
 * before the operation that should meet it.
 */
import { renderApp, type RenderedApp } from '../../../jest/kit/renderApp';
import { httpMessages } from '../../api/httpMessages';
import { loadCargas, openTaskList } from '../../loads/lifecycle';

// The real root over the fake phone: what the driver would see after each step.

let app: RenderedApp | null = null;

// The optional call covers a test whose render failed before `app` was set. Clearing it keeps a
// later failure from stopping the same app twice.
afterEach(async () => {
  await app?.stop();
  app = null;
});

const asked = (t: RenderedApp) => t.server.requests().map((r) => `${r.method} ${r.path}`);

describe('the app drawn over a fake phone', () => {
  it('opens on the welcome screen when nobody signed in, without asking the server', async () => {
    app = await renderApp();
    expect(app.screen.getByText('Bem-Vindo')).toBeOnTheScreen();
    expect(app.currentRoute()?.name).toBe('preLogin');
    expect(app.phone.splashHidden).toBe(true);
    expect(app.server.requests()).toEqual([]);
  });

  it('opens home for a stored sign-in once start-up has asked the server', async () => {
    app = await renderApp({ signedIn: true });
    expect(app.screen.getByText('Suas cargas de hoje')).toBeOnTheScreen();
    expect(app.screen.queryByText('Bem-Vindo')).toBeNull();
    expect(app.routeNames()).toEqual(['home']);
    // Start-up may send other requests, in any order; these two just have to be among them.
    expect(asked(app)).toEqual(expect.arrayContaining(['POST /acesso/registrar', 'GET /settings']));
    expect(app.phone.splashHidden).toBe(true);
  });

  it('shows the screen an operation moved to', async () => {
    app = await renderApp({ signedIn: true });
    await app.run(openTaskList(7));
    expect(app.currentRoute()).toMatchObject({ name: 'task', params: { cargaId: 7 } });
    // A single name shows that the task list replaced the home and was not pushed on top of it.
    expect(app.routeNames()).toEqual(['task']);
    expect(app.screen.getByText('CARGA 00007')).toBeOnTheScreen();
    expect(app.screen.queryByText('Suas cargas de hoje')).toBeNull();
  });

  it('brings the signed-out screens back and says why when the server answers 401', async () => {
    app = await renderApp({ signedIn: true });
    app.server.failNext('GET', '/cargas', 1, 401, { message: 'Token expirado' });
    await app.run(loadCargas());
    await app.advance(100);
    expect(asked(app)).toContain('GET /cargas');
    expect(app.currentRoute()?.name).toBe('preLogin');
    expect(app.screen.getByText('Bem-Vindo')).toBeOnTheScreen();
    // The alert carries the app's own session text, not the 'Token expirado' sent by the server.
    expect(app.phone.lastAlert()).toMatchObject({
      title: 'Não foi possível carregar as cargas!',
      message: httpMessages.sessionExpired,
    });
  });

  it('opens the store from the update screen, the only screen while an update is required', async () => {
    const storeUrl = 'https://loja.example/norvelo';
    app = await renderApp({ signedIn: true, saved: { app: { needToUpdate: true, storeUrl } } });
    // No route exists here despite the stored sign-in, because neither stack is mounted.
    expect(app.currentRoute()).toBeUndefined();
    await app.press('Atualizar');
    expect(app.phone.links).toEqual([storeUrl]);
  });
});
