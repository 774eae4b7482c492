/*
 * Runs the invitation by phone number against the test server at three levels: the reducer on its
 * own, the `validate` operation inside a started test app, and the settings taken from the build
 * config. Those settings live in module state, so a flow test fills them once its server is up and
 * its address known, and they are emptied again after each test. Outcomes are read from the store,
 * from the last route on the phone and from the requests the server recorded.
 */
import { startTestApp, type SavedState, type TestApp } from '../../../jest/kit/testApp';
import { action } from '../../core/action';
import { INVITE_VALIDATE, INVITE_VALIDATE_FAIL } from '../actionTypes';
import { inviteInitialState, inviteReducer, type InviteState } from '../inviteReducer';
import { configureInviteSettings, inviteSettings } from '../inviteSettings';
import { dddChanged, numberChanged, validate } from '../operations';

/**
 * The blank that ends the password is part of it: settings that trimmed it would send another
 * credential, and the `autenticado: true` check below would no longer hold.
 */
const serviceAccount = { usuario: 'convite.teste', senha: 'senha do serviço ' };

const aConvite = (overrides: Record<string, unknown> = {}) => ({
  ddd: '41',
  numero: '999990001',
  usuario: 'motorista.demo',
  mensagem: 'Convite encontrado! Informe sua senha para entrar.',
  ...overrides,
});

let app: TestApp;
// The slice tests run before an app exists, hence the `?.`. The settings tests at the end still
// find the last app here, so `stop` has to bear a second call.
afterEach(async () => {
  await app?.stop();
  configureInviteSettings({});
});

async function startInviting(saved?: SavedState) {
  app = await startTestApp({
    saved,
    server: { inviteService: serviceAccount, convites: [aConvite()] },
  });
  // Comes after the start because the service address is taken from the running server.
  configureInviteSettings({
    inviteServiceUrl: app.server.inviteBaseUrl,
    inviteServiceUser: serviceAccount.usuario,
    inviteServicePassword: serviceAccount.senha,
  });
  return app;
}

const result = (t: TestApp) => t.phone.routes().at(-1);
const inviteRequests = (t: TestApp) => t.server.requests().filter((r) => r.service === 'convite');
/**
 * Written out here instead of imported from the operations, so a change of the wording there fails
 * these tests.
 */
const notFound = (ddd: string, number: string) =>
  `Não foi encontrado convite para o número (${ddd}) ${number}, entre em contato com os responsáveis.`;

describe('the invite slice', () => {
  const anInvite = (overrides: Partial<InviteState> = {}) => ({
    ...inviteInitialState,
    ...overrides,
  });

  // Each row is a label, the expected `buttonDisabled`, the state before and the change applied to
  // it. With `ddd` '41' kept, a number of three blanks trims to nothing and the button stays
  // disabled.
  it.each([
    ['both filled', false, anInvite({ ddd: '41' }), numberChanged('999990001')],
    ['a number of blanks', true, anInvite({ ddd: '41' }), numberChanged('   ')],
    ['an area code of blanks', true, anInvite({ number: '999990001' }), dddChanged(' ')],
    ['no number yet', true, anInvite(), dddChanged('41')],
  ])('%s -> buttonDisabled %p', (_case, disabled, state, change) => {
    expect(inviteReducer(state, change).buttonDisabled).toBe(disabled);
  });

  it('is busy from INVITE_VALIDATE to its outcome', () => {
    const busy = inviteReducer(anInvite(), action(INVITE_VALIDATE));
    expect(busy.loading).toBe(true);
    expect(inviteReducer(busy, action(INVITE_VALIDATE_FAIL)).loading).toBe(false);
  });
});

describe('validate', () => {
  it('a found invitation fills server and user and shows its message', async () => {
    await startInviting();
    await app.dispatch(validate('41', '999990001'));
    // The invitation set up above names no server, so the address expected here comes from the
    // test server's own answer.
    expect(app.state().login).toMatchObject({ server: app.server.baseUrl, user: 'motorista.demo' });
    expect(app.state().invite.loading).toBe(false);
    expect(result(app)).toEqual({
      name: 'inviteResponse',
      params: { success: true, message: 'Convite encontrado! Informe sua senha para entrar.' },
    });
    // Comparing the whole list also proves that a single request was sent. The app code travels
    // twice, as the number 3 in the body and as the text '3' in a header.
    expect(inviteRequests(app)).toEqual([
      expect.objectContaining({
        method: 'PUT',
        path: '/kbt-publicos-servicos/convite',
        body: { ddd: '41', numero: '999990001', codigoApp: 3 },
        usuario: serviceAccount.usuario,
        autenticado: true,
      }),
    ]);
    expect(inviteRequests(app)[0].headers['x-appcode']).toBe('3');
  });

  it('no invitation for the number: the not-found result with the number as typed', async () => {
    await startInviting();
    await app.dispatch(validate('11', '987654321'));
    expect(result(app)).toEqual({
      name: 'inviteResponse',
      params: { success: false, message: notFound('11', '987654321') },
    });
    // A failed validation leaves the login slice alone, so both fields still hold their initial
    // empty text.
    expect(app.state().login).toMatchObject({ server: '', user: '' });
    expect(app.state().invite.loading).toBe(false);
  });

  it('found without dados: success with the message, server and user set empty', async () => {
    await startInviting();
    // A server is typed first, so the empty one expected below can only come from the success
    // action overwriting it.
    app.dispatch(action('SERVER_CHANGED', 'digitado'));
    // With status 200 this sets the answer to the next PUT rather than making it fail: a message
    // and no `dados`.
    app.server.failNext('PUT', '/kbt-publicos-servicos/convite', 1, 200, {
      mensagem: 'Bem-vindo!',
    });
    await app.dispatch(validate('41', '999990001'));
    expect(result(app)).toEqual({
      name: 'inviteResponse',
      params: { success: true, message: 'Bem-vindo!' },
    });
    expect(app.state().login).toMatchObject({ server: '', user: '' });
  });

  it.each([
    [
      'dados that is not JSON',
      (t: TestApp) =>
        t.server.failNext('PUT', '/kbt-publicos-servicos/convite', 1, 200, {
          mensagem: 'x',
          dados: '{',
        }),
    ],
    [
      'an error status',
      (t: TestApp) => t.server.failNext('PUT', '/kbt-publicos-servicos/convite', 1, 500),
    ],
    [
      'no network',
      async (t: TestApp) => {
        t.phone.setOnline(false);
        await t.server.down();
      },
    ],
    ['the service down', (t: TestApp) => t.server.down()],
    ['the service not configured', () => configureInviteSettings({})],
  ])('a failure (%s) is reported and ends on the not-found result', async (_case, arrange) => {
    // The app starts before the failure is arranged: the server must be running to be told to
    // fail, and starting later would fill in again the settings that the last case empties.
    await startInviting();
    await arrange(app);
    await app.dispatch(validate('41', '999990001'));
    expect(result(app)).toEqual({
      name: 'inviteResponse',
      params: { success: false, message: notFound('41', '999990001') },
    });
    expect(app.state().invite.loading).toBe(false);
    expect(app.state().login.user).toBe('');
    // The log line opens with the tag and details that `validate` hands to the failure report.
    // That call passes no title, and no alert is expected below.
    expect(app.phone.consoleLines.some((l) => l.text.startsWith('validate PUT convite'))).toBe(
      true,
    );
    expect(app.phone.alerts).toEqual([]);
    await app.server.up();
  });

  it('a refusal of the service account says nothing about the sign-in kept on the phone', async () => {
    const kept = { server: 'http://10.0.0.5:30404/app', lastLoginDate: '22/12/2026' };
    await startInviting({ app: kept });
    // Configuring replaces the whole record, so address and user are repeated and only the
    // password differs.
    configureInviteSettings({
      inviteServiceUrl: app.server.inviteBaseUrl,
      inviteServiceUser: serviceAccount.usuario,
      inviteServicePassword: 'errada',
    });
    await app.dispatch(validate('41', '999990001'));
    expect(inviteRequests(app)[0].status).toBe(401);
    expect(result(app)?.params).toMatchObject({ success: false });
    // The 401 concerns the service's account, and the request is sent with `signOutOn401: false`,
    // so the saved slice must come through unchanged.
    expect(app.state().app).toMatchObject(kept);
  });
});

describe('invitation settings', () => {
  it('come from the build config, a trailing slash of the address dropped', () => {
    configureInviteSettings({
      inviteServiceUrl: ' https://convites.example/ ',
      inviteServiceUser: 'app',
      inviteServicePassword: ' p ',
    });
    expect(inviteSettings()).toEqual({
      url: 'https://convites.example',
      user: 'app',
      password: ' p ',
    });
  });

  // A missing `extra` counts as an empty record, and an address that is the number 3 is not text,
  // so it becomes ''.
  it.each([[undefined], [null], [{ inviteServiceUrl: 3 }]])('are empty for %p', (extra) => {
    configureInviteSettings(extra);
    expect(inviteSettings()).toEqual({ url: '', user: '', password: '' });
  });
});
