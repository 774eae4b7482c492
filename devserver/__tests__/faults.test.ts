/*
 * Checks the faults a test can set directly on the server object: failed answers, delays, answers
 * held back after the work is done, and a full stop. Each fault is set through ctx.server and
 * observed from the client side, with a 50 ms time-out where the client has to give up first.
 * Delays and holds last until they are set to 0.
 */
import { driver, withDevServer } from './support';

const ctx = withDevServer();

/**
 * Requests go one after another, so the position in the result is the order in which the server
 * used up its failures. Sending them in parallel would lose that.
 */
const statuses = async (times: number, path = 'cargas') => {
  const out: number[] = [];
  for (let i = 0; i < times; i += 1) out.push((await ctx.api.get(path)).status);
  return out;
};

describe('failNext', () => {
  it.each([
    ['a relative path', 'GET', 'cargas', [503, 503, 200]],
    ['a path with its leading slash', 'GET', '/cargas', [503, 503, 200]],
    ['a RegExp', '*', /^\/carg/, [503, 503, 200]],
    ['another method', 'PUT', 'cargas', [200, 200, 200]],
    ['another path', 'GET', 'settings', [200, 200, 200]],
  ])('with %s replaces only matching answers', async (_, method, pattern, expected) => {
    // Two failures against three requests: a matching rule gives 503, 503 and then 200, which
    // shows that it runs out. A rule that does not match leaves three times 200.
    ctx.server.failNext(method, pattern, 2, 503, { message: 'Fora do ar.' });
    expect(await statuses(3)).toEqual(expected);
  });

  it('answers the given body, or a record with a message by default', async () => {
    ctx.server.failNext('GET', 'cargas', 1, 400, [{ messages: [{ text: 'Lista.' }] }]);
    ctx.server.failNext('GET', 'settings');
    // Both failures are pending at once, and each is taken by its own path. The second was set
    // without status or body, so it falls back to 500 and the stock message.
    const [list, record] = [await ctx.api.get('cargas'), await ctx.api.get('settings')];
    expect([list.status, list.data]).toEqual([400, [{ messages: [{ text: 'Lista.' }] }]]);
    expect([record.status, record.data]).toEqual([
      500,
      { message: 'Falha simulada no servidor de entregas.' },
    ]);
  });
});

describe('delay', () => {
  it('holds matching answers back past a client time-out until cleared', async () => {
    const impatient = driver(ctx.server, { timeout: 50 });
    // Five seconds is far beyond the 50 ms time-out, so the client gives up first and the test
    // never waits out the delay.
    ctx.server.delay(5_000, 'GET', 'cargas');

    await expect(impatient.get('cargas')).rejects.toMatchObject({ code: 'ECONNABORTED' });
    expect((await impatient.get('settings')).status).toBe(200);

    ctx.server.delay(0);
    expect((await impatient.get('cargas')).status).toBe(200);
  });
});

describe('down and up', () => {
  it('refuses connections while down and serves again when up, on the same port', async () => {
    const port = ctx.server.port;
    await ctx.server.down();
    // A refused connection rejects the call, unlike an injected 503, which arrives as an ordinary
    // answer.
    await expect(ctx.api.get('cargas')).rejects.toMatchObject({ code: 'ECONNREFUSED' });

    await ctx.server.up();
    expect(ctx.server.port).toBe(port);
    expect((await ctx.api.get('cargas')).status).toBe(200);
  });
});

describe('holdAnswer', () => {
  it('keeps the work of a request whose answer never reached an impatient client', async () => {
    const impatient = driver(ctx.server, { timeout: 50 });
    // The pattern is anchored only at the end, so it matches the departure of any load. The status
    // reads below are GET requests to another path and are not held.
    ctx.server.holdAnswer(5_000, 'PUT', /protocolarsaida$/);

    await expect(
      impatient.put('cargas/1/protocolarsaida', { kmInicial: 10 }),
    ).rejects.toMatchObject({ code: 'ECONNABORTED' });
    // The departure was registered although the client never heard so.
    expect((await ctx.api.get('cargas/1/motoristastatuscarga')).data).toMatchObject({
      status: 'TRAN',
    });

    ctx.server.holdAnswer(0);
    expect((await impatient.get('cargas/1/motoristastatuscarga')).status).toBe(200);
  });
});
