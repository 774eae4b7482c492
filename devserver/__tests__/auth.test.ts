/*
 * Drives the dev server over HTTP to check whose requests it accepts and which web origins it lets
 * in. Requests that need wrong or missing credentials are written with plain axios, while ctx.api
 * stands for the signed-in driver. The CORS suite sends by hand the OPTIONS request a browser
 * would send by itself, and reads the headers that come back. The assertions on
 * ctx.server.requests() count on a log that holds nothing from earlier tests.
 */
import axios from 'axios';

import { DRIVER, INVITE_SERVICE, basic, withDevServer } from './support';

const ctx = withDevServer();

describe('credentials and app code', () => {
  it.each([
    [
      'no X-AppCode',
      { Authorization: basic(DRIVER) },
      400,
      'Cabeçalho X-AppCode ausente ou inválido.',
    ],
    [
      'another app code',
      { 'X-AppCode': '4', Authorization: basic(DRIVER) },
      400,
      'Cabeçalho X-AppCode ausente ou inválido.',
    ],
    ['no Authorization', { 'X-AppCode': '3' }, 401, 'Autenticação necessária.'],
    [
      'password without its trailing blank',
      { 'X-AppCode': '3', Authorization: basic({ ...DRIVER, senha: 'segredo' }) },
      401,
      'Usuário ou senha inválidos.',
    ],
    [
      "the invitation service's credentials",
      { 'X-AppCode': '3', Authorization: basic(INVITE_SERVICE) },
      401,
      'Usuário ou senha inválidos.',
    ],
  ])('refuses GET /settings with %s', async (_, headers, status, message) => {
    // Bare axios instead of ctx.api, so a header left out of the row is really absent from the
    // request.
    const res = await axios.get(`${ctx.server.baseUrl}/settings`, {
      headers,
      // axios rejects on a status outside 2xx by default; accepting them all lets a 400 or 401 be
      // asserted like any other answer.
      validateStatus: () => true,
    });
    expect(res.status).toBe(status);
    expect(res.data).toEqual({ message });
  });

  it('answers the settings to the signed-in driver', async () => {
    const res = await ctx.api.get('/settings');
    expect(res.status).toBe(200);
    expect(res.data).toEqual(
      expect.objectContaining({ features: expect.any(Object), configuracoes: expect.any(Object) }),
    );
  });

  it.each([
    [
      'a wrong password',
      { ...DRIVER, senha: 'errada' },
      401,
      { message: 'Usuário ou senha inválidos.' },
    ],
    ['the right one', DRIVER, 200, { usuario: 'teste', nome: 'Motorista Teste' }],
  ])('sign-in with %s', async (_, credentials, status, body) => {
    const res = await axios.post(
      `${ctx.server.baseUrl}/auth`,
      { appCode: 3 },
      {
        headers: { 'X-AppCode': '3', Authorization: basic(credentials) },
        validateStatus: () => true,
      },
    );
    // Comparing status and body as one pair shows both in a single failure message.
    expect([res.status, res.data]).toEqual([status, body]);
  });

  it('logs who signed a request but not the password', async () => {
    await ctx.api.get('cargas');
    const [entry] = ctx.server.requests();
    expect(entry).toEqual(
      expect.objectContaining({
        method: 'GET',
        path: '/cargas',
        usuario: 'teste',
        autenticado: true,
      }),
    );
    // The scheme stays and the rest is masked: Basic credentials are only base64, so logging them
    // would reveal the password to anyone who reads the log.
    expect(entry.headers.authorization).toBe('Basic ***');
  });
});

describe('CORS for the web build', () => {
  const preflight = (path: string, origin: string) =>
    axios.options(`${ctx.server.inviteBaseUrl}${path}`, {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,x-appcode,content-type',
      },
      validateStatus: () => true,
    });

  it('lets any origin call the delivery routes with the app headers', async () => {
    const res = await preflight(
      '/kbt-logistica-servicos-app/cargas/1/protocolarsaida',
      'http://demo.example',
    );
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://demo.example');
    // The header is one comma-separated string. Splitting on a comma with optional blanks makes
    // spacing irrelevant, but the order and the exact set of names still count.
    expect(String(res.headers['access-control-allow-headers']).split(/,\s*/)).toEqual([
      'Authorization',
      'X-AppCode',
      'Content-Type',
    ]);
    // The preflight asked about PUT only, so finding DELETE shows that the answer lists the
    // permitted methods rather than echoing the requested one.
    expect(res.headers['access-control-allow-methods']).toEqual(expect.stringContaining('DELETE'));
    // A preflight leaves no entry, so log assertions see real calls only.
    expect(ctx.server.requests()).toEqual([]);
  });

  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://demo.example', undefined],
  ])('lets %s reach the control routes: %s', async (origin, allowed) => {
    const res = await axios.options(`${ctx.server.inviteBaseUrl}/__control/reset`, {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-controle',
      },
      validateStatus: () => true,
    });
    // For the second origin the expected value is undefined, meaning the header is absent, and a
    // browser then blocks the call. The allowed headers are listed in both cases.
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    expect(String(res.headers['access-control-allow-headers'])).toContain('X-Controle');
  });
});
