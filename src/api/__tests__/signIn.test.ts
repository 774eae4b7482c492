/*
 * Runs sign-in, sign-out, settings loading and a server change against a complete test app with a
 * local server, then checks the store, the phone's alerts and console, and the requests the server
 * received. Each test starts its own app into the shared `app` variable, and the `afterEach` hook
 * stops it. Operations are awaited through `app.dispatch`, so the checks after them see the
 * finished state.
 */
import { demoCredentials } from '../../../jest/kit/credentials';
import { startTestApp, type TestApp } from '../../../jest/kit/testApp';
import { action } from '../../core/action';
import { QuestionarioActions } from '../../questionnaires/actionTypes';
import { login } from '../../signin/operations';
import { getBaseUrl } from '../client';
import { loadSettings, logout, updateServer } from '../operations';
import { defaultConfiguracoes, defaultFeatures } from '../settingsReducer';

let app: TestApp;
afterEach(async () => {
  // The optional call covers a first test whose start failed before `app` was assigned.
  await app?.stop();
});

/** The server field as a driver types it for the local server: host and port. */
const typedServer = (t: TestApp) => `127.0.0.1:${t.server.port}`;

const aQuestionario = (codigo: number) => ({ codigo, tipo: 'CHECKLIST', perguntas: [] });

const lines = (t: TestApp) => t.phone.consoleLines.map((l) => l.text);

describe('login', () => {
  it('signs the demo driver in: token and address stored, settings loaded, access registered', async () => {
    app = await startTestApp({ server: { questionarios: [aQuestionario(9)] } });
    const { user, password, token } = demoCredentials();

    await app.dispatch(login(typedServer(app), user, password));

    expect(app.signedIn).toBe(true);
    expect(app.phone.routes().map((r) => r.name)).toEqual(['home']);
    // The driver typed only host and port, yet the slice must hold the server's full base URL.
    expect(app.state().app).toMatchObject({
      userName: user,
      token,
      server: app.server.baseUrl,
      lastLoginDate: '23/12/2026',
    });
    // A finished sign-in empties the form, so the password does not linger in the login slice.
    expect(app.state().login).toMatchObject({ loading: false, user: '', password: '' });
    expect(app.state().settings.features.getQuestionarios).toBe(true);
    expect(app.state().settings.configuracoes.formaCanhoto).toBe('Ambos');
    expect(app.state().questionario.questionarios).toEqual([aQuestionario(9)]);
    expect(app.server.state().acessos).toEqual([{ usuario: user }]);
    expect(getBaseUrl()).toBe(app.server.baseUrl);
    const requests = app.server.requests().map((r) => `${r.method} ${r.path}`);
    // `arrayContaining` ignores order and extra requests, so the calls after sign-in may go out in
    // any sequence.
    expect(requests).toEqual(
      expect.arrayContaining([
        'POST /auth',
        'GET /settings',
        'POST /acesso/registrar',
        'GET /questionarios',
      ]),
    );
    // Only the position of the sign-in is fixed: nothing may be requested before the credentials
    // are accepted.
    expect(requests[0]).toBe('POST /auth');
  });

  it('reports the app in the sign-in body', async () => {
    app = await startTestApp();
    const { user, password } = demoCredentials();
    await app.dispatch(login(typedServer(app), user, password));
    const signIn = app.server.requests().find((r) => r.path === '/auth');
    // `toEqual` also fails on an extra field. The two dates use different clocks: `date` is the
    // phone's local time, while `dateBuildApp` is formatted in UTC.
    expect(signIn?.body).toEqual({
      appCode: 3,
      // 23/12/2026 09:00 on the phone in São Paulo
      date: '20261223090000',
      dateBuildApp: '20220711123000',
      platform: 'ANDROID',
      version: '1.0.0',
    });
  });

  it('a name with surrounding blanks signs in trimmed; the app slice keeps the blanks', async () => {
    // The accents send both values through the multi-byte branches of the Base64 encoder, and the
    // trailing blank is part of the password.
    const account = { usuario: 'joão.conceição', senha: 'ç senha ' };
    app = await startTestApp({ server: { users: [account] } });

    await app.dispatch(login(typedServer(app), '  joão.conceição ', 'ç senha '));

    expect(app.signedIn).toBe(true);
    // Trimming happens only while the token is built, so the stored name still differs from the
    // one the server saw.
    expect(app.state().app.userName).toBe('  joão.conceição ');
    const signIn = app.server.requests().find((r) => r.path === '/auth');
    expect(signIn).toMatchObject({ usuario: 'joão.conceição', autenticado: true, status: 200 });
  });

  it('skips the questionnaires when the server switches them off', async () => {
    app = await startTestApp({ server: { settings: { features: { getQuestionarios: false } } } });
    const { user, password } = demoCredentials();
    // Seeds a list first, so the last check can tell a skipped load from one that replaced the
    // list with an empty answer.
    app.dispatch(action(QuestionarioActions.REPLACE_QUESTIONARIOS, [aQuestionario(1)]));
    await app.dispatch(login(typedServer(app), user, password));
    expect(app.server.requests().some((r) => r.path === '/questionarios')).toBe(false);
    expect(app.state().questionario.questionarios).toEqual([aQuestionario(1)]);
  });

  it('a wrong password: the server text in "Não foi possível fazer o login!", nothing stored', async () => {
    app = await startTestApp();
    const { user } = demoCredentials();

    // The leading blank shows that the logged line further down carries the trimmed name.
    await app.dispatch(login(typedServer(app), ` ${user}`, 'errada'));
    await app.advance(100);

    expect(app.phone.lastAlert()).toMatchObject({
      title: 'Não foi possível fazer o login!',
      message: 'Usuário ou senha inválidos.',
      buttons: [{ text: 'OK' }],
    });
    expect(app.signedIn).toBe(false);
    expect(app.state().login.loading).toBe(false);
    expect(app.state().app.token).toBeNull();
    expect(lines(app)).toContain(
      `login AUTH ${app.server.baseUrl} USER: ${user} Exceção tratada: Usuário ou senha inválidos.`,
    );
    // A refused sign-in must end the chain: no settings, access or questionnaire request follows.
    expect(app.server.requests().map((r) => r.path)).toEqual(['/auth']);
  });

  it('an unreachable server: the same alert with the two-line text', async () => {
    app = await startTestApp();
    const { user, password } = demoCredentials();
    await app.server.down();
    await app.dispatch(login(typedServer(app), user, password));
    await app.advance(100);
    // The phone still has a network here and only the server is silent, so the text is the one
    // that also mentions the server's availability, not the offline one.
    expect(app.phone.lastAlert()).toMatchObject({
      title: 'Não foi possível fazer o login!',
      message:
        'Não foi possível conectar ao servidor!\nVerifique a conexão com a internet e a disponibilidade do servidor.',
    });
    expect(app.signedIn).toBe(false);
    await app.server.up();
  });
});

describe('logout', () => {
  it('signs out keeping the server address and everything but the sign-in', async () => {
    // Starts with a saved load, so the test can show that signing out leaves the driver's work on
    // the phone.
    app = await startTestApp({ signedIn: true, saved: { carga: { cargaId: 12 } } });
    const server = app.state().app.server;
    await app.dispatch(logout());
    expect(app.signedIn).toBe(false);
    expect(app.state().app).toMatchObject({ token: null, userName: null, server });
    expect(app.state().carga.cargaId).toBe(12);
  });
});

describe('loadSettings', () => {
  it('an answer with only features resets configuracoes; a missing switch turns off', async () => {
    app = await startTestApp({ signedIn: true });
    // Confirms the switch is on beforehand; otherwise its absence from the next answer would prove
    // nothing.
    expect(app.state().settings.features.getQuestionarios).toBe(true);
    app.server.setSettings({ features: { geolocation: true } });
    await app.dispatch(loadSettings());
    // The slice is rebuilt from the defaults plus the answer, not merged with the earlier
    // settings, so a switch the server leaves out does not keep its old value.
    expect(app.state().settings).toEqual({
      features: { ...defaultFeatures, geolocation: true },
      configuracoes: defaultConfiguracoes,
    });
  });

  it('a failure keeps the slice, is reported, and still runs the completion step', async () => {
    app = await startTestApp({ signedIn: true });
    const before = app.state().settings;
    // One 500 answer becomes a `server-error`, whose text is the generic one whatever the server
    // wrote.
    app.server.failNext('GET', '/settings', 1, 500);
    let completed = 0;
    await app.dispatch(loadSettings(() => completed++));
    // `toBe` compares identity: after a failed load the reducer must hand back the same settings
    // object, not an equal copy.
    expect(app.state().settings).toBe(before);
    // The completion step runs after the try/catch, so callers may rely on it for both endings,
    // exactly once.
    expect(completed).toBe(1);
    // The line joins the operation's tag, its details and the error's text.
    expect(lines(app)).toContain(
      'loadSettings GET settings Exceção tratada: Ocorreu um erro inesperado.',
    );
  });
});

describe('updateServer', () => {
  it('points the client and the app slice at the new address without signing out', async () => {
    app = await startTestApp({ signedIn: true });
    // Nothing needs to answer at this address: `updateServer` sends no request and leaves the
    // connection check to its caller.
    await app.dispatch(updateServer('http://10.0.0.9:30404/app'));
    // The address lives in two places, the client's default and the app slice. If only one
    // changed, requests would go to a server other than the stored one.
    expect(getBaseUrl()).toBe('http://10.0.0.9:30404/app');
    expect(app.state().app).toMatchObject({ server: 'http://10.0.0.9:30404/app' });
    expect(app.state().app.token).not.toBeNull();
    expect(app.signedIn).toBe(true);
  });
});
