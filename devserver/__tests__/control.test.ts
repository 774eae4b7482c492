/*
 * Exercises the routes under /__control, through which a client can replace the server's data,
 * inject failures, read the log and state, or take the server down for a while. Changes go in
 * through the control helper and are mostly observed through ctx.api, as the app would see them.
 * The tests of the content-type rule call axios directly, because the helper's X-Controle header
 * would by itself get the request accepted.
 */
import axios from 'axios';

import { aCarga, withDevServer } from './support';

const ctx = withDevServer();

/**
 * The X-Controle header lets calls without a JSON body, such as POST /reset, be accepted. Error
 * statuses resolve too, so callers must check the status themselves.
 */
const control = (method: string, path: string, data?: unknown) =>
  axios.request({
    method,
    url: `${ctx.server.inviteBaseUrl}/__control${path}`,
    data,
    headers: { 'X-Controle': '1' },
    validateStatus: () => true,
  });

/**
 * Tries up to 200 times with 10 ms between tries, so it gives up after two seconds plus the time
 * the checks take. Throwing at the end keeps a condition that was never met from passing silently.
 */
const waitFor = async (check: () => Promise<boolean>) => {
  for (let i = 0; i < 200; i += 1) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('condition not reached');
};

describe('control routes', () => {
  it('changes what the delivery routes answer', async () => {
    await control('PUT', '/settings', { features: { syncTime: true } });
    await control('PUT', '/cargas', [aCarga({ codigo: 5 })]);
    await control('PUT', '/cargas/5/status', { status: 'ENTR' });
    await control('PUT', '/motivos', [{ codigo: 9, descricao: 'OUTRO' }]);

    expect((await ctx.api.get('settings')).data).toEqual({ features: { syncTime: true } });
    expect((await ctx.api.get('cargas/5/motoristastatuscarga')).data).toEqual({ status: 'ENTR' });
    expect((await ctx.api.get('motivosnaoentrega')).data).toEqual([
      { codigo: 9, descricao: 'OUTRO' },
    ]);

    expect((await control('POST', '/reset')).status).toBe(200);
    // Load 5 came from the PUT above, so a 404 shows that reset brought back the starting loads
    // and did not merely clear the statuses.
    expect((await ctx.api.get('cargas/5/motoristastatuscarga')).status).toBe(404);
  });

  it('injects failures by regex and shows the log and state', async () => {
    // JSON cannot carry a RegExp, so the pattern travels as text. It is matched against the path
    // with its leading slash.
    await control('POST', '/fail-next', { method: 'GET', regex: '^/cargas$', status: 503 });
    expect((await ctx.api.get('cargas')).status).toBe(503);

    const log = (await control('GET', '/requests')).data;
    // Exactly one entry: the injected failure is logged with its 503, while the control calls
    // around it are not logged at all.
    expect(log).toEqual([expect.objectContaining({ method: 'GET', path: '/cargas', status: 503 })]);
    await control('DELETE', '/requests');
    expect((await control('GET', '/requests')).data).toEqual([]);
    expect((await control('GET', '/state')).data.cargas).toHaveLength(2);
  });

  it.each([
    ['a fail-next without path', '/fail-next', { method: 'GET' }],
    ['a broken regex', '/fail-next', { method: 'GET', regex: '(' }],
    ['a down without duration', '/down', {}],
  ])('refuses %s', async (_, path, body) => {
    // The broken pattern is refused when it is sent, not later when some delivery request would
    // have been matched against it.
    expect((await control('POST', path, body)).status).toBe(400);
  });

  // What a page of any origin can make a browser send without asking first: the origin rule
  // never applies to it, so the route itself must refuse it.
  it.each([
    ['text/plain', 'text/plain', '{}'],
    ['a form', 'application/x-www-form-urlencoded', 'a=1'],
    ['a multipart form', 'multipart/form-data; boundary=x', '--x--'],
    ['no content type', undefined, undefined],
  ])('refuses a state change sent as %s', async (_, type, data) => {
    // Load 5 serves as a marker. A reset would bring back the two starting loads, so still finding
    // it alone proves that the refusal came before any change.
    await control('PUT', '/cargas', [aCarga({ codigo: 5 })]);
    // The identity transform keeps axios from re-encoding the body, and false as Content-Type
    // keeps it from filling in a default, so the last row really goes out without one.
    const res = await axios.post(`${ctx.server.inviteBaseUrl}/__control/reset`, data, {
      headers: { 'Content-Type': type ?? false, Origin: 'http://evil.example' },
      transformRequest: [(body: unknown) => body],
      validateStatus: () => true,
    });
    expect(res.status).toBe(415);
    expect((await control('GET', '/state')).data.cargas).toEqual([
      expect.objectContaining({ codigo: 5 }),
    ]);
  });

  it.each([
    ['a JSON body', { 'Content-Type': 'application/json; charset=utf-8' }, '{}'],
    ['the control header', { 'X-Controle': '1', 'Content-Type': 'text/plain' }, ''],
  ])('takes a state change sent with %s', async (_, headers, data) => {
    await control('PUT', '/cargas', [aCarga({ codigo: 5 })]);
    // Each row meets one condition only: a JSON type, where a charset parameter does no harm, or
    // the control header, which is enough even with text/plain.
    const res = await axios.post(`${ctx.server.inviteBaseUrl}/__control/reset`, data, {
      headers,
      transformRequest: [(body: unknown) => body],
      validateStatus: () => true,
    });
    expect(res.status).toBe(200);
    expect((await control('GET', '/state')).data.cargas).toHaveLength(2);
  });

  it('goes down for a while and comes back by itself', async () => {
    const res = await control('POST', '/down', { ms: 300 });
    expect(res.data).toEqual({ downForMs: 300 });
    // Any HTTP answer counts as reachable, whatever its status; only a failed connection gives
    // false.
    const reachable = () =>
      ctx.api.get('cargas').then(
        () => true,
        () => false,
      );
    // The outage must be seen before the recovery is awaited. Otherwise the second wait could
    // succeed before the server had gone down, and the test would prove nothing.
    await waitFor(async () => !(await reachable()));
    await waitFor(reachable);
  });
});
