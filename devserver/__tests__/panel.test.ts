/*
 * Exercises the dev server's control routes over HTTP and checks both their answers and what they
 * change for the delivery app. One server with two loads and one questionnaire serves the tests,
 * and withDevServer resets it before each. Requests go out by two paths: control() calls the
 * __control routes without credentials, while ctx.api calls the app's routes as the driver. A test
 * usually changes something through one path and reads the effect through the other, through
 * panel() or straight from the server's state.
 */
import axios from 'axios';

import type { PanelInfo } from '../panel';
import type { RequestLogEntry } from '../types';

import { aCarga, aNota, aTarefa, depart, smallFixtures, withDevServer } from './support';

/**
 * Vehicle code 0 makes it pending whichever vehicle asks: the test below asks for vehicle 7 and
 * still gets 301.
 */
const questionario = {
  codigo: 301,
  codigoCarro: 0,
  descricao: 'Checklist',
  perguntas: [],
};

/**
 * Load 1 carries invoices 1001 and 1002. Its task lists them as 1 and 2, their codigo values,
 * while deliver() names them by documento. Load 2 keeps the defaults of aCarga.
 */
const ctx = withDevServer(
  smallFixtures({
    cargas: [
      aCarga({
        descricao: 'Rota manhã',
        tarefas: [aTarefa({ documentos: [1, 2] })],
        notasFiscais: [aNota(), aNota({ codigo: 2, documento: 1002 })],
      }),
      aCarga({ codigo: 2 }),
    ],
    questionarios: [questionario as never],
  }),
);

/**
 * The URL is built on each call because ctx.server throws until beforeAll has started the server.
 * Extra headers are spread last, so a test can replace a default or add its own Host.
 */
const control = (method: string, path: string, data?: unknown, headers = {}) =>
  axios.request({
    method,
    url: `${ctx.server.inviteBaseUrl}/__control${path}`,
    data,
    headers: { 'Content-Type': 'application/json', ...headers },
    // Without this axios would reject on a 400 or 403, and the tests could not compare the status.
    validateStatus: () => true,
  });

const panel = async (): Promise<PanelInfo> => (await control('GET', '/panel')).data;

/**
 * Company 1 and series '1' are the defaults of aNota, so a document number is enough to find a
 * fixture invoice. The tests here send the load off with depart() first.
 */
const deliver = (cargaId: number, documentos: number[]) =>
  ctx.api.put(`cargas/${cargaId}/registrarentrega`, {
    tipo: 'MC',
    notas: documentos.map((documento) => ({ empresa: 1, documento, serie: '1' })),
  });

describe('the panel page', () => {
  it.each([
    ['/', 'text/html', 'Painel do servidor de entregas'],
    ['/panel.js', 'text/javascript', 'fetch(BASE + path'],
    ['/panel.css', 'text/css', '.situacao'],
  ])('serves %s, which no other page may frame', async (path, type, text) => {
    const res = await control('GET', path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(String(res.data)).toContain(text);
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  // A site that points its own name at 127.0.0.1 is "same origin" with the server: only the
  // name it used gives it away.
  it.each([
    ['reading the panel', 'GET', '/panel'],
    ['resetting the data', 'POST', '/reset'],
  ])('refuses %s under a name other than this machine', async (_, method, path) => {
    // Only the Host header changes; the connection still goes to the real address. That imitates a
    // foreign name resolving to this machine.
    const res = await control(method, path, undefined, { Host: `evil.example:${ctx.server.port}` });
    expect(res.status).toBe(403);
  });

  it('answers under the names of this machine', async () => {
    // The port in the name does not count: '[::1]:80' is answered although the server listens on a
    // port picked by the system.
    for (const host of ['localhost', '127.0.0.1', `localhost:${ctx.server.port}`, '[::1]:80']) {
      expect((await control('GET', '/panel', undefined, { Host: host })).status).toBe(200);
    }
  });
});

describe('what the panel shows', () => {
  it('gives the demo access, the loads with what was delivered, the faults waiting', async () => {
    // One of load 1's two invoices is delivered, hence notas 2 and notasEntregues 1 further down;
    // the departure is what turns its status to TRAN.
    await depart(ctx.api, 1);
    expect((await deliver(1, [1001])).status).toBe(200);
    // A removed load stays in the panel's list, marked removida, instead of vanishing from it.
    await control('DELETE', '/cargas/2');
    // Queued after the delivery on purpose: a matching PUT sent later would use the failure up,
    // and the panel would no longer show restantes 1. The pattern is matched against the path
    // without the service prefix.
    await control('POST', '/fail-next', {
      method: 'PUT',
      regex: '^/cargas/\\d+/registrarentrega$',
      status: 401,
    });
    await control('POST', '/delay', { ms: 3000, method: 'PUT', regex: '^/cargas/imagens/' });

    const info = await panel();
    expect(info.acesso).toEqual({
      servidor: `localhost:${ctx.server.port}`,
      usuario: 'teste',
      senha: 'segredo ',
    });
    expect(info.cargas).toEqual([
      expect.objectContaining({
        codigo: 1,
        descricao: 'Rota manhã',
        status: 'TRAN',
        removida: false,
        notas: 2,
        notasEntregues: 1,
      }),
      expect.objectContaining({ codigo: 2, removida: true }),
    ]);
    expect(info.falhas).toEqual([
      { method: 'PUT', path: '^/cargas/\\d+/registrarentrega$', restantes: 1, status: 401 },
    ]);
    expect(info.atrasos).toEqual([{ method: 'PUT', path: '^/cargas/imagens/', ms: 3000 }]);
    // Every route it offers is one the panel can send back as a pattern.
    expect(info.rotas.every((r) => typeof new RegExp(r.regex).test === 'function')).toBe(true);

    // One call clears both lists, the failures and the delays.
    expect((await control('DELETE', '/faults')).status).toBe(200);
    expect(await panel()).toMatchObject({ falhas: [], atrasos: [] });
  });

  it('turns the pending questionnaires off and on again', async () => {
    const pending = async () => (await ctx.api.get('questionarios?codigoCarro=7')).data;
    expect((await panel()).questionarios).toEqual({ ligados: true, pendentes: 1 });

    // Switching off hides the questionnaire without losing it: the app's list and the panel's
    // count drop to nothing, and switching on brings 301 back.
    await control('PUT', '/questionarios/pendentes', { ligados: false });
    expect(await pending()).toEqual({ questionarios: [] });
    expect((await panel()).questionarios).toEqual({ ligados: false, pendentes: 0 });

    await control('PUT', '/questionarios/pendentes', { ligados: true });
    expect(await pending()).toEqual({ questionarios: [expect.objectContaining({ codigo: 301 })] });
    // The switch takes a real boolean; a text such as 'sim' is refused, not read as true.
    expect((await control('PUT', '/questionarios/pendentes', { ligados: 'sim' })).status).toBe(400);
  });

  it('gives only the log entries after a number, and where the log starts', async () => {
    await ctx.api.get('cargas');
    await ctx.api.get('settings');
    const all: RequestLogEntry[] = (await control('GET', '/requests')).data;
    expect(all.map((e) => e.path)).toEqual(['/cargas', '/settings']);
    expect(all.every((e) => !Number.isNaN(Date.parse(e.at)) && typeof e.ms === 'number')).toBe(
      true,
    );

    // The number given is exclusive: passing the seq of the first entry returns only the second,
    // so a reader can hand back the last number it saw.
    const news: RequestLogEntry[] = (await control('GET', `/requests?desde=${all[0].seq}`)).data;
    expect(news.map((e) => e.path)).toEqual(['/settings']);

    // Clearing the log does not restart its numbering. If the two entries were 5 and 6, the next
    // request becomes 7, and as the only entry it is both primeiro and ultimo. A reader that still
    // asks for what came after 6 therefore misses nothing.
    await control('DELETE', '/requests');
    await ctx.api.get('cargas');
    const { registro } = await panel();
    expect(registro.primeiro).toBe(all[1].seq + 1);
    expect(registro.ultimo).toBe(all[1].seq + 1);
  });
});

describe('failing the next request with a refusal per invoice', () => {
  it('names the invoices of the request it replaces', async () => {
    await depart(ctx.api, 1);
    // With porNota the refusal is built from the body of the request it replaces: each invoice
    // there comes back with its company, document and series and this text.
    await control('POST', '/fail-next', {
      method: 'PUT',
      regex: '^/cargas/\\d+/registrarentrega$',
      status: 400,
      porNota: 'Canhoto ilegível.',
    });
    const refused = await deliver(1, [1001, 1002]);
    expect([refused.status, refused.data]).toEqual([
      400,
      [
        { empresa: 1, documento: 1001, serie: '1', messages: [{ text: 'Canhoto ilegível.' }] },
        { empresa: 1, documento: 1002, serie: '1', messages: [{ text: 'Canhoto ilegível.' }] },
      ],
    ]);
    // Refused means not recorded; the next one goes through.
    expect(ctx.server.state().entregas).toEqual([]);
    // The failure was good for one request, so this same route now reaches its real handler.
    expect((await deliver(1, [1001])).status).toBe(200);
  });

  it('still answers the list shape for a request without invoices', async () => {
    // No status is given, so the failure falls back to 500. A GET brings no invoices to name, and
    // the list then holds a single item with just the messages.
    await control('POST', '/fail-next', { method: 'GET', regex: '^/cargas$', porNota: 'Não.' });
    const res = await ctx.api.get('cargas');
    expect([res.status, res.data]).toEqual([500, [{ messages: [{ text: 'Não.' }] }]]);
  });

  // Empty, blank and non-text values are refused, and a refused order queues nothing: the
  // following GET still answers 200.
  it.each([[''], ['  '], [12]])('refuses the text %p', async (porNota) => {
    const res = await control('POST', '/fail-next', { method: 'GET', path: 'cargas', porNota });
    expect(res.status).toBe(400);
    expect((await ctx.api.get('cargas')).status).toBe(200);
  });
});

describe('an outage asked for over HTTP', () => {
  it('drops the app, logs its attempts, keeps the panel up, and ends at "up"', async () => {
    // A minute is far longer than the test takes, so the outage can only end here through /up.
    expect((await control('POST', '/down', { ms: 60_000 })).data).toEqual({ downForMs: 60_000 });
    // The connection is cut with no answer at all, so the call rejects even though the client
    // accepts every status.
    await expect(ctx.api.get('cargas')).rejects.toMatchObject({ code: 'ECONNRESET' });
    // A browser's request across origins leaves only its preflight: it stands for the request.
    await expect(
      axios.options(`${ctx.server.baseUrl}/cargas/1/registrarentrega`, {
        headers: { Origin: 'http://localhost:8080', 'Access-Control-Request-Method': 'PUT' },
      }),
    ).rejects.toMatchObject({ code: 'ECONNRESET' });

    const info = await panel();
    expect(info.servidor.noAr).toBe(false);
    expect(info.servidor.voltaEmMs).toBeGreaterThan(50_000);
    // The preflight is logged under the method it announces, PUT, not as OPTIONS. The control
    // calls made meanwhile, /down and /panel, leave no entry.
    expect(ctx.server.requests()).toEqual([
      expect.objectContaining({ method: 'GET', path: '/cargas', semResposta: true }),
      expect.objectContaining({
        method: 'PUT',
        path: '/cargas/1/registrarentrega',
        semResposta: true,
      }),
    ]);
    expect(ctx.server.requests().every((e) => e.status === undefined)).toBe(true);

    await control('POST', '/up');
    expect((await ctx.api.get('cargas')).status).toBe(200);
    expect((await panel()).servidor).toEqual({ noAr: true, voltaEmMs: 0 });
  });

  // No /up is sent: the reset alone has to end an outage that still has most of its minute to run.
  it('ends with "Reiniciar dados"', async () => {
    await control('POST', '/down', { ms: 60_000 });
    await control('POST', '/reset');
    expect((await ctx.api.get('cargas')).status).toBe(200);
  });
});
