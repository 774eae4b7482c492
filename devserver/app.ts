/*
 * Assembles the server on a given Fastify instance: CORS, body parsing, the form of errors, then
 * three groups of routes, each under its own prefix. The delivery and invite groups pass through
 * instrumentar, whose callback checks the credentials and marks the log entry; the control group
 * is registered without it. Checks refuse by throwing recusa(...), and the error handler turns
 * that into the status and body sent. Nothing here starts listening.
 */
import cors from '@fastify/cors';
import multipartPlugin from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { confere, lerBasic } from './auth';
import { isRegistro } from './body';
import type { Ctx } from './context';
import { CONTROL_HEADER, controlRoutes } from './control';
import type { Instruments } from './instruments';
import type { Controls } from './panel';
import { CONTEXT_PATH, CONTROL_PATH, INVITE_PATH } from './paths';
import { instrumentar } from './pipeline';
import { Refusal, recusa } from './refusal';
import { imageRoutes } from './routes/images';
import { inviteRoutes } from './routes/invite';
import { loadRoutes } from './routes/loads';
import { questionnaireRoutes } from './routes/questionnaires';
import { sessionRoutes } from './routes/session';
import { taskRoutes } from './routes/tasks';
import { tripRoutes } from './routes/trip';

const CORS_HEADERS = ['Authorization', 'X-AppCode', 'Content-Type'];
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

// Unknown paths under a service prefix go through its hooks, so a mistyped path shows in the log.
const naoEncontrado = (req: FastifyRequest, reply: FastifyReply) =>
  reply.code(404).send({ message: `Recurso não encontrado: ${req.method} ${req.url}` });

export const buildApp = (
  app: FastifyInstance,
  ctx: Ctx,
  instruments: Instruments,
  controls: Controls,
): void => {
  const { store } = ctx;

  // The control routes take no credentials: only pages served from this machine may call them.
  app.register(cors, {
    delegator: (req, cb) => {
      // The choice is made per request by path. Outside the control routes, origin true echoes
      // back whichever origin asked.
      const isControl = (req.url ?? '').startsWith(CONTROL_PATH);
      cb(null, {
        origin: isControl ? LOOPBACK_ORIGIN : true,
        methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        allowedHeaders: isControl ? [...CORS_HEADERS, CONTROL_HEADER] : CORS_HEADERS,
      });
    },
  });
  // The limits are 20 MiB for each file, four files and twenty fields per request.
  app.register(multipartPlugin, { limits: { fileSize: 20 * 1024 * 1024, files: 4, fields: 20 } });

  // Requests without a body still declare JSON (the app's client sets it on every request).
  const json = app.getDefaultJsonParser('error', 'error');
  // Fastify refuses a second parser for the same content type, so the built-in one has to go
  // first. Its parser was fetched above and still does the real parsing; 'error' makes it reject
  // bodies with __proto__ or constructor keys.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // A blank body becomes undefined here, where the JSON parser would fail on it.
    if (text.trim() === '') done(null, undefined);
    else json(req, text, done);
  });
  // Clients that send no data at all (axios does so for a bare POST) still label it as a form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (req, body, done) => {
      // An empty form passes as no body; one with content gets a 415, as no route should receive
      // unparsed form data.
      if (String(body).trim() === '') done(null, undefined);
      else done(recusa(415, 'Envie o corpo como JSON.'), undefined);
    },
  );

  app.setErrorHandler((error, req, reply) => {
    // A Refusal brings its own status and body, which is how lists per invoice reach the client
    // unchanged.
    if (error instanceof Refusal) return reply.code(error.status).send(error.body);
    const code = isRegistro(error) || error instanceof Error ? Reflect.get(error, 'statusCode') : 0;
    // Only 4xx codes are kept: an error with statusCode 413 stays 413, while 503, a missing code
    // or a thrown non-object becomes 500. A 500 is logged here and the client gets a general text
    // instead of the error's message.
    const status = typeof code === 'number' && code >= 400 && code < 500 ? code : 500;
    if (status === 500) console.error('devserver:', req.method, req.url, error);
    const message = error instanceof Error ? error.message : String(error);
    return reply
      .code(status)
      .send({ message: status === 500 ? 'Erro interno no servidor de entregas.' : message });
  });
  // Covers paths outside the prefixes; the delivery and invite groups set the handler again so
  // that it runs inside their own hooks.
  app.setNotFoundHandler(naoEncontrado);

  app.register(
    async (delivery) => {
      // 401 goes without WWW-Authenticate: a browser would answer it with its own login box.
      instrumentar(delivery, instruments, 'entregas', (req, entry) => {
        // Checked before the login, so a missing code gives 400 even when the credentials are
        // wrong too. Spaces around the 3 are tolerated.
        if (String(req.headers['x-appcode'] ?? '').trim() !== '3') {
          throw recusa(400, 'Cabeçalho X-AppCode ausente ou inválido.');
        }
        const basic = lerBasic(req.headers.authorization);
        if (!basic) throw recusa(401, 'Autenticação necessária.');
        // The users are read from the store on each request, not copied when the app is built.
        if (!confere(basic, store.fixtures.users)) throw recusa(401, 'Usuário ou senha inválidos.');
        // Reached only when all the checks have passed, so a refused request's entry is not marked
        // here.
        entry.autenticado = true;
      });
      delivery.setNotFoundHandler(naoEncontrado);
      for (const routes of [
        sessionRoutes,
        loadRoutes,
        taskRoutes,
        imageRoutes,
        tripRoutes,
        questionnaireRoutes,
      ]) {
        // Called directly instead of through register, so the routes share this scope with its
        // hooks and its 404 handler.
        routes(delivery, ctx);
      }
    },
    { prefix: CONTEXT_PATH },
  );

  app.register(
    async (invite) => {
      instrumentar(invite, instruments, 'convite', (req, entry) => {
        // There is one service account, wrapped in a list because confere takes several. A missing
        // header gets no message of its own, unlike in the delivery group.
        if (!confere(lerBasic(req.headers.authorization), [store.fixtures.inviteService])) {
          throw recusa(401, 'Credenciais do serviço de convites inválidas.');
        }
        entry.autenticado = true;
      });
      invite.setNotFoundHandler(naoEncontrado);
      inviteRoutes(invite, ctx);
    },
    { prefix: INVITE_PATH },
  );

  app.register(async (control) => controlRoutes(control, controls), { prefix: CONTROL_PATH });
};
