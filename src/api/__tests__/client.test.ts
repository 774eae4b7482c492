/*
 * Checks what the HTTP client makes of the answers, silences and broken replies it can meet, using
 * a test app whose server can be told to fail, wait or go down. Most tests sign in, arrange one
 * such condition, send a request and look at the resulting ApiError: its text for the driver, its
 * kind and its status. Others follow the side effects, such as signing out after a 401, or the
 * headers sent with a request. The arrangement comes after the start of the app, so that the
 * requests made while starting do not use it up.
 */
import { startTestApp, type TestApp } from '../../../jest/kit/testApp';
import { nested } from '../../core/__tests__/factories';
import { MAX_ANSWER_DEPTH } from '../../core/guards';
import api, {
  ApiError,
  checkConnection,
  errorKind,
  getCancelTokenSource,
  INVALID_ANSWER_MESSAGE,
  isOnline,
  isUnreachable,
  setBaseUrl,
} from '../client';
import {
  badAnswerMessage,
  CANCELLED_BY_USER,
  httpMessages,
  offlineMessage,
  unreachableMessage,
} from '../httpMessages';
import { auth, buildToken } from '../operations';

/**
 * Shared by the whole file, and each test that needs an app assigns a new one.
 */
let app: TestApp;
// The variable is not reset, so after a test that starts no app this stops the previous one again;
// stop has to bear a second call. The optional call covers the case where none was started yet.
afterEach(async () => {
  await app?.stop();
});

const signedIn = () => startTestApp({ signedIn: true });

/** What a request that fails says, as the driver would read it. */
const failure = async (request: Promise<unknown>) => {
  try {
    await request;
  } catch (e) {
    return e as Error & { status: number | null };
  }
  // Stands outside the try, so the catch above cannot mistake it for the failure that was asked
  // for.
  throw new Error('the request did not fail');
};

describe('refusals of the server', () => {
  // For a list, only the first message of the first element counts; when that element has none,
  // the general text is used and the second element is not consulted. A record gives its own
  // message, or an empty text if it has none. From 500 on, the server's message is replaced by the
  // general text.
  it.each([
    ['400 with an empty list', 400, [], httpMessages.unexpectedError],
    [
      '400 with two elements: the first message of the first',
      400,
      [
        { messages: [{ text: 'Nota 001/0001234-1 já entregue.' }, { text: 'Segunda' }] },
        { messages: [{ text: 'Outra' }] },
      ],
      'Nota 001/0001234-1 já entregue.',
    ],
    [
      '400 whose first element has no messages',
      400,
      [{ messages: [] }, { messages: [{ text: 'x' }] }],
      httpMessages.unexpectedError,
    ],
    ['404 with a record', 404, { message: 'Carga não encontrada.' }, 'Carga não encontrada.'],
    ['400 with a record without message', 400, { erro: 'x' }, ''],
    ['400 with a body that is not JSON', 400, 'falhou', httpMessages.unexpectedError],
    [
      '500 with a message',
      500,
      { message: 'Erro interno no servidor.' },
      httpMessages.unexpectedError,
    ],
    ['503 with a message', 503, { message: 'Manutenção' }, httpMessages.unexpectedError],
  ])('%s', async (_case, status, body, message) => {
    app = await signedIn();
    // The arguments are method, path, number of times, status and body: one GET of cargas gets
    // this answer, and later ones are normal.
    app.server.failNext('GET', 'cargas', 1, status, body);
    expect(await failure(api.get('cargas'))).toMatchObject({ message, status });
    // Only a 401 ends the session; the refusals in this table leave it alone.
    expect(app.signedIn).toBe(true);
  });

  it('notes on the console that further elements were left out', async () => {
    app = await signedIn();
    app.server.failNext('PUT', '/cargas/1/registrarentrega', 1, 400, [
      { messages: [{ text: 'A' }] },
      { messages: [{ text: 'B' }] },
    ]);
    await failure(api.put('cargas/1/registrarentrega', {}));
    // The driver sees just one message, so the console line is the only trace of the rest.
    expect(app.phone.consoleLines.map((l) => l.text)).toContain(
      'HttpClient: only the first error element is shown',
    );
  });
});

describe('answers nested too deep', () => {
  const reports = () =>
    app.phone.consoleLines.map((l) => l.text).filter((t) => t.startsWith('refuseTooDeep()'));

  it('hands over an answer nested up to the limit as received', async () => {
    app = await signedIn();
    // The limit itself is still allowed; the next test goes one level past it.
    const body = nested(MAX_ANSWER_DEPTH);
    app.server.failNext('GET', 'cargas', 1, 200, body);

    expect((await api.get('cargas')).data).toEqual(body);
    expect(reports()).toEqual([]);
  });

  it('refuses one level more with the text to show, and reports it', async () => {
    app = await signedIn();
    app.server.failNext('GET', 'cargas', 1, 200, nested(MAX_ANSWER_DEPTH + 1));

    // The status stays 200 although the request fails: the server did answer, but the content is
    // refused.
    expect(await failure(api.get('cargas'))).toMatchObject({
      message: INVALID_ANSWER_MESSAGE,
      status: 200,
    });
    expect(reports()).toEqual([
      expect.stringContaining(`cargas: resposta com mais de ${MAX_ANSWER_DEPTH} níveis`),
    ]);
  });
});

describe('requests that get no answer', () => {
  // Takes the delay away before the outer hook stops the app, since inner afterEach hooks run
  // first.
  afterEach(() => app?.server.delay(0));

  it('a time-out with the network up gives the two-line text of an unreachable server', async () => {
    app = await signedIn();
    // The answer would take 2000 ms and the request gives up after 50, so the time-out comes first
    // without a long test.
    app.server.delay(2000, 'GET', 'cargas');
    expect((await failure(api.get('cargas', { timeout: 50 }))).message).toBe(
      `Não foi possível conectar ao servidor!\nVerifique a conexão com a internet e a disponibilidade do servidor.`,
    );
  });

  // Being offline outranks the other causes: even a cancelled request reports the missing
  // connection and not the text passed to cancel.
  it.each([
    ['times out', false],
    ['times out and is cancelled', true],
  ])('offline, a request that %s gives the two-line text of no internet', async (_case, cancel) => {
    app = await signedIn();
    app.server.delay(2000, 'GET', 'cargas');
    app.phone.setOnline(false);
    const handle = getCancelTokenSource();
    // failure is attached before the cancellation, so the rejection already has a handler when it
    // comes.
    const request = failure(api.get('cargas', { timeout: 50, cancelToken: handle.token }));
    if (cancel) handle.cancel('Envio da foto cancelado pelo usuário');
    expect((await request).message).toBe(
      'Não foi possível conectar ao servidor!\nVerifique a conexão com a internet.',
    );
  });

  it.each([
    [
      'with its message',
      'Envio da foto cancelado pelo usuário',
      'Envio da foto cancelado pelo usuário',
    ],
    ['without a message', undefined, CANCELLED_BY_USER],
  ])('a cancelled request fails %s', async (_case, message, expected) => {
    app = await signedIn();
    app.server.delay(2000, 'GET', 'cargas');
    const handle = getCancelTokenSource();
    const request = failure(api.get('cargas', { cancelToken: handle.token }));
    handle.cancel(message);
    expect((await request).message).toBe(expected);
  });

  it('a server that is down gives the unreachable text', async () => {
    app = await signedIn();
    // The phone keeps its network, which separates this text from the one for no internet.
    await app.server.down();
    expect((await failure(api.get('cargas'))).message).toBe(unreachableMessage);
    await app.server.up();
  });
});

describe('401 answers', () => {
  it('on the sign-in request: the server text, and the driver stays signed in', async () => {
    app = await signedIn();
    // A wrong password is built into the token, so the 401 comes from the server's own check and
    // not from an arranged failure.
    const wrong = buildToken('motorista.demo', 'errada');
    expect((await failure(auth(app.server.baseUrl, wrong))).message).toBe(
      'Usuário ou senha inválidos.',
    );
    // A 401 here speaks of the credentials just typed, not of the running session, so the stored
    // token must survive it.
    expect(app.signedIn).toBe(true);
    expect(app.state().app.token).not.toBeNull();
  });

  it('on any other request: signed out, server kept, "Sessão expirada..."', async () => {
    app = await signedIn();
    // Taken before the request, because signing out replaces this part of the state.
    const before = app.state().app;
    app.server.failNext('GET', 'cargas', 1, 401, { message: 'Token expirado' });
    expect((await failure(api.get('cargas'))).message).toBe(
      'Sessão expirada, por favor faça o login novamente.',
    );
    expect(app.signedIn).toBe(false);
    expect(app.phone.routes().map((r) => r.name)).toEqual(['preLogin']);
    // Compares the whole record: the server address is the one value kept, so the driver need not
    // enter it again.
    expect(app.state().app).toEqual({
      userName: null,
      token: null,
      server: before.server,
      version: null,
      lastLoginDate: null,
      needToUpdate: false,
      storeUrl: null,
    });
  });
});

describe('what every request carries', () => {
  it('the app code and, once signed in, the Basic token; paths joined with one slash', async () => {
    app = await signedIn();
    app.server.clearRequests();
    // The base ends with a slash, and of the two paths below one starts with a slash and one does
    // not; both must be joined by a single slash.
    setBaseUrl(`${app.server.baseUrl}/`);
    await api.get('/settings');
    await api.get('cargas');
    const requests = app.server.requests();
    expect(requests.map((r) => r.path)).toEqual(['/settings', '/cargas']);
    for (const r of requests) {
      expect(r.headers['x-appcode']).toBe('3');
      // The recorded header shows *** in place of the token, so the signed-in driver is checked
      // through usuario and autenticado.
      expect(r.headers.authorization).toBe('Basic ***');
      expect(r).toMatchObject({ usuario: 'motorista.demo', autenticado: true });
    }
  });

  it('no Authorization before a token was given', async () => {
    app = await startTestApp();
    // Nobody is signed in here, so the test gives the client its address itself.
    setBaseUrl(app.server.baseUrl);
    // The outcome is of no interest, only the headers the request carried.
    await failure(api.get('/settings'));
    expect(app.server.requests().map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/settings', undefined],
    ]);
  });
});

describe('checkConnection', () => {
  // What counts is whether a body came: {} is one, an empty answer is not. A failed request gives
  // false as well.
  it.each([
    ['the server answers its settings', true, () => undefined],
    [
      'an empty record counts as a body',
      true,
      (t: TestApp) => t.server.failNext('GET', '/settings', 1, 200, {}),
    ],
    [
      'an answer without a body',
      false,
      (t: TestApp) => t.server.failNext('GET', '/settings', 1, 200, ''),
    ],
    ['the settings fail', false, (t: TestApp) => t.server.failNext('GET', '/settings', 1, 500)],
  ])('%s -> %p', async (_case, expected, arrange) => {
    app = await signedIn();
    // Set up only now, since starting the app could otherwise consume the arranged answer.
    arrange(app);
    expect(await checkConnection()).toBe(expected);
  });

  it('is false offline without asking the server', async () => {
    app = await signedIn();
    app.server.clearRequests();
    app.phone.setOnline(false);
    expect(await checkConnection()).toBe(false);
    // The state of the network is enough for the answer, so no request is spent on it.
    expect(app.server.requests()).toEqual([]);
  });

  // Callers can use the result as a plain condition, without a catch around it.
  it('is false when the server is down, never an error', async () => {
    app = await signedIn();
    await app.server.down();
    await expect(checkConnection()).resolves.toBe(false);
    await app.server.up();
  });

  // The probe goes through the same 401 handling as other requests, so a mere check can end the
  // session.
  it('a 401 to its request signs the driver out', async () => {
    app = await signedIn();
    app.server.failNext('GET', '/settings', 1, 401, { message: 'Token expirado' });
    expect(await checkConnection()).toBe(false);
    expect(app.signedIn).toBe(false);
  });
});

describe('the texts', () => {
  it('joins the two-line texts with a line break', () => {
    expect([offlineMessage, unreachableMessage]).toEqual([
      `${httpMessages.unableToConnect}\n${httpMessages.checkConnection}`,
      `${httpMessages.unableToConnect}\n${httpMessages.checkConnectionAndServer}`,
    ]);
  });
});

describe('the kind of a failure', () => {
  afterEach(() => app?.server.delay(0));

  it.each([
    [
      '400',
      (t: TestApp) => t.server.failNext('GET', 'cargas', 1, 400, { message: 'x' }),
      'refused',
      400,
    ],
    [
      '404',
      (t: TestApp) => t.server.failNext('GET', 'cargas', 1, 404, { message: 'x' }),
      'refused',
      404,
    ],
    [
      '401',
      (t: TestApp) => t.server.failNext('GET', 'cargas', 1, 401, { message: 'x' }),
      'unauthorised',
      401,
    ],
    ['500', (t: TestApp) => t.server.failNext('GET', 'cargas', 1, 500), 'server-error', 500],
    ['503', (t: TestApp) => t.server.failNext('GET', 'cargas', 1, 503), 'server-error', 503],
    ['a time-out', (t: TestApp) => t.server.delay(2000, 'GET', 'cargas'), 'timeout', null],
    ['a server that is down', (t: TestApp) => t.server.down(), 'no-response', null],
    [
      'the phone offline (even when a refusal arrives)',
      (t: TestApp) => {
        // The refusal is queued and would give kind refused with status 400, but the phone's state
        // is looked at first: the result is offline with a null status.
        t.server.failNext('GET', 'cargas', 1, 400, { message: 'x' });
        t.phone.setOnline(false);
      },
      'offline',
      null,
    ],
  ])('%s -> %s', async (_case, arrange: (t: TestApp) => unknown, kind, status) => {
    app = await signedIn();
    // Awaited because taking the server down is asynchronous; for the other cases the await
    // changes nothing.
    await arrange(app);
    // The short limit serves the time-out case; the others fail by their own cause before it
    // matters.
    const error = await failure(api.get('cargas', { timeout: 50 }));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind, status });
    expect(errorKind(error)).toBe(kind);
    // Needed after the case that took the server down; it runs for the others too.
    await app.server.up();
  });

  it('a cancelled request', async () => {
    app = await signedIn();
    app.server.delay(2000, 'GET', 'cargas');
    const handle = getCancelTokenSource();
    const request = failure(api.get('cargas', { cancelToken: handle.token }));
    handle.cancel();
    expect(await request).toMatchObject({ kind: 'cancelled', message: CANCELLED_BY_USER });
  });

  // errorKind accepts whatever was thrown, even a bare string, so a catch block can pass its value
  // on unchecked.
  it('anything that is not the client error is unexpected', () => {
    expect(errorKind(new Error('x'))).toBe('unexpected');
    expect(errorKind('x')).toBe('unexpected');
  });

  // A bad answer counts as not reaching the server because something else may have replied in its
  // place. A server fault does not count: the server itself answered. A cancelled request is the
  // driver's decision and says nothing about the connection.
  it.each([
    ['offline', true],
    ['timeout', true],
    ['no-response', true],
    ['bad-answer', true],
    ['refused', false],
    ['unauthorised', false],
    ['server-error', false],
    ['cancelled', false],
  ] as const)('a failure of kind %s did not reach the server: %p', (kind, expected) => {
    expect(isUnreachable(new ApiError('x', kind))).toBe(expected);
  });
});

// Only a clear sign of no network means offline: isConnected false or type none. An unknown or
// missing state counts as online, so a request is tried rather than blocked on a guess.
describe('isOnline', () => {
  it.each([
    [{ isConnected: true, type: 'wifi' }, true],
    [{ isConnected: false, type: 'wifi' }, false],
    [{ isConnected: true, type: 'none' }, false],
    [{ isConnected: null, type: 'unknown' }, true],
    [null, true],
  ])('%j -> %p', (state, expected) => {
    expect(isOnline(state)).toBe(expected);
  });
});

describe('success answers that cannot be the server', () => {
  // Public networks may answer with a page of their own and status 200, which the status alone
  // would pass off as success.
  const SIGN_IN_PAGE = '<!DOCTYPE html><html><body><form>Entre no Wi-Fi</form></body></html>';

  it.each([
    ['a Wi-Fi sign-in page', SIGN_IN_PAGE],
    ['plain text', 'OK'],
  ])('200 with %s fails as a bad answer with a clear text', async (_case, body) => {
    app = await signedIn();
    // A PUT matters here: taking such a page for success would treat a delivery as registered when
    // it was not.
    app.server.failNext('PUT', '/cargas/1/registrarentrega', 1, 200, body);
    expect(await failure(api.put('cargas/1/registrarentrega', {}))).toMatchObject({
      kind: 'bad-answer',
      status: 200,
      message: badAnswerMessage,
    });
    expect(badAnswerMessage).toBe(
      'Resposta inválida do servidor.\nVerifique a conexão com a internet e a disponibilidade do servidor.',
    );
  });

  // The check must not go too far: an empty body, an empty record and a 204 carry no text and
  // remain valid answers.
  it.each([
    ['an empty record', 200, {}],
    ['no body', 200, ''],
    ['no content', 204, undefined],
  ])('the server own empty answers stay successes: %s', async (_case, status, body) => {
    app = await signedIn();
    app.server.failNext('PUT', '/cargas/1/registrarentrega', 1, status, body);
    await expect(api.put('cargas/1/registrarentrega', {})).resolves.toMatchObject({ status });
  });

  it('a sign-in page answering the connection probe means no connection', async () => {
    app = await signedIn();
    // The page is a body with status 200, so a probe that only asked for some body would report a
    // connection.
    app.server.failNext('GET', '/settings', 1, 200, SIGN_IN_PAGE);
    expect(await checkConnection()).toBe(false);
  });
});
