import type { FastifyInstance } from 'fastify';

import { corpo, idRota, isRegistro, numero } from './body';
import { CorpoDaRequisicao } from './instruments';
import { panelRoutes, type Controls } from './panel';
import { recusa } from './refusal';
import type {
  Carga,
  MotivoNaoEntrega,
  PathPattern,
  Questionario,
  RequestLogEntry,
  SettingsAnswer,
} from './types';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

// A page of another site that its own DNS points at 127.0.0.1 is "same origin" with this server,
// so neither the preflight nor the origin rule stops it; only the name it used shows it.
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

/** Header that, like a JSON body, makes a browser ask first (CORS preflight) before it sends. */
export const CONTROL_HEADER = 'X-Controle';

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

const mediaType = (value: unknown): string =>
  String(value ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();

// A page of any origin can make the browser send a "simple" POST (text/plain, a form) without
// asking first, and the origin rule never gets a say. A JSON body or the custom header cannot be
// sent that way: the browser asks first, and only pages of this machine are answered.
const preflighted = (headers: Record<string, unknown>): boolean =>
  mediaType(headers['content-type']) === 'application/json' ||
  headers[CONTROL_HEADER.toLowerCase()] !== undefined;

const listaDoCorpo = <T>(value: unknown): T[] => {
  if (!Array.isArray(value)) throw recusa(400, 'O corpo deve ser uma lista.');
  return value as T[];
};

// A JSON body cannot carry a RegExp: { "regex": "..." } stands for one, { "path": "..." } for
// an exact path relative to the base address.
const padrao = (body: Record<string, unknown>): PathPattern | undefined => {
  if (typeof body.regex === 'string') {
    try {
      return new RegExp(body.regex);
    } catch {
      throw recusa(400, `Expressão regular inválida: ${body.regex}`);
    }
  }
  return typeof body.path === 'string' ? body.path : undefined;
};

// The refusal shape of deliveries and non-deliveries, naming the invoices of the request it
// replaces: the app shows the first text.
const porNota =
  (texto: string) =>
  (entry: RequestLogEntry): unknown => {
    const body = isRegistro(entry.body) ? entry.body : {};
    const notas = Array.isArray(body.notas) ? body.notas.filter(isRegistro) : [];
    const chaves = new Map<string, Record<string, unknown>>();
    for (const { empresa, documento, serie } of notas) {
      chaves.set(JSON.stringify([empresa, documento, serie]), { empresa, documento, serie });
    }
    const itens = chaves.size > 0 ? [...chaves.values()] : [{}];
    return itens.map((chave) => ({ ...chave, messages: [{ text: texto }] }));
  };

const corpoDaFalha = (body: Record<string, unknown>): unknown => {
  if (body.porNota === undefined) return body.body;
  if (typeof body.porNota !== 'string' || body.porNota.trim() === '') {
    throw recusa(400, 'Informe em "porNota" o texto da recusa.');
  }
  return new CorpoDaRequisicao(porNota(body.porNota));
};

const metodo = (body: Record<string, unknown>): string | undefined =>
  typeof body.method === 'string' ? body.method : undefined;

// The same controls as the programmatic API, for demos and browser tests. No credentials, so
// they answer only to callers on this machine, whatever address the server is bound to.
export const controlRoutes = (app: FastifyInstance, controls: Controls): void => {
  app.addHook('onRequest', async (req) => {
    if (
      !LOOPBACK.has(req.socket.remoteAddress ?? '') ||
      !LOOPBACK_HOST.test(String(req.headers.host ?? ''))
    ) {
      throw recusa(403, 'Controle disponível apenas nesta máquina.');
    }
    if (!READS.has(req.method) && !preflighted(req.headers)) {
      throw recusa(
        415,
        `Envie o controle como JSON (Content-Type: application/json) ou com o cabeçalho ${CONTROL_HEADER}.`,
      );
    }
  });

  panelRoutes(app, controls);

  app.get('/state', async () => controls.state());
  app.get<{ Querystring: { desde?: string } }>('/requests', async (req) =>
    controls.requests(req.query.desde === undefined ? 0 : numero(req.query.desde, 'desde')),
  );
  app.delete('/requests', async () => {
    controls.clearRequests();
    return {};
  });
  app.post('/reset', async () => {
    controls.reset();
    return {};
  });

  app.put('/settings', async (req) => {
    if (!isRegistro(req.body)) throw recusa(400, 'O corpo deve ser um registro.');
    controls.setSettings(req.body as SettingsAnswer);
    return {};
  });
  app.put('/cargas', async (req) => {
    controls.setCargas(listaDoCorpo<Carga>(req.body));
    return {};
  });
  app.put('/questionarios', async (req) => {
    controls.setQuestionarios(listaDoCorpo<Questionario>(req.body));
    return {};
  });
  app.put('/motivos', async (req) => {
    controls.setMotivos(listaDoCorpo<MotivoNaoEntrega>(req.body));
    return {};
  });

  app.put<{ Params: { id: string } }>('/cargas/:id/status', async (req) => {
    const body = corpo(req.body);
    if (typeof body.status !== 'string') throw recusa(400, 'Informe "status".');
    controls.setStatusCarga(idRota(req.params.id, 'Carga'), body.status);
    return {};
  });
  app.delete<{ Params: { id: string } }>('/cargas/:id', async (req) => {
    controls.removeCarga(idRota(req.params.id, 'Carga'));
    return {};
  });

  app.post('/fail-next', async (req) => {
    const body = corpo(req.body);
    const pattern = padrao(body);
    const method = metodo(body);
    if (pattern === undefined || method === undefined) {
      throw recusa(400, 'Informe "method" e "path" (ou "regex").');
    }
    controls.failNext(
      method,
      pattern,
      body.count === undefined ? 1 : numero(body.count, 'count'),
      body.status === undefined ? 500 : numero(body.status, 'status'),
      corpoDaFalha(body),
    );
    return {};
  });

  app.post('/delay', async (req) => {
    const body = corpo(req.body);
    controls.delay(numero(body.ms, 'ms'), metodo(body), padrao(body));
    return {};
  });

  app.post('/hold-answer', async (req) => {
    const body = corpo(req.body);
    controls.holdAnswer(numero(body.ms, 'ms'), metodo(body), padrao(body));
    return {};
  });

  app.delete('/faults', async () => {
    controls.clearFaults();
    return {};
  });

  app.put('/questionarios/pendentes', async (req) => {
    const { ligados } = corpo(req.body);
    if (typeof ligados !== 'boolean') throw recusa(400, 'Informe "ligados": true ou false.');
    controls.setPendingQuestionnaires(ligados);
    return {};
  });

  // Over HTTP the server only looks down: the app's requests lose their connection, while these
  // routes stay up so that whoever took it down can bring it back (or it comes back after `ms`).
  app.post('/down', async (req) => {
    const ms = numero(corpo(req.body).ms, 'ms');
    if (ms <= 0 || ms > 600_000) throw recusa(400, 'Informe "ms" entre 1 e 600000.');
    controls.outageFor(ms);
    return { downForMs: ms };
  });
  app.post('/up', async () => {
    controls.endOutage();
    return {};
  });
};
