/*
 * Runs the delivery server on a real HTTP port and returns the object that steers it. Each request
 * meets the outage check first and then Fastify, whose routes share one store and one set of
 * instruments with the returned controls. The `http.Server` is created here, so `down` and `up`
 * can close and reopen the listener while the app and its state live on. After `close` the server
 * cannot be brought up again.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { buildApp } from './app';
import { loadFixtures, withOverrides } from './fixtures';
import { Instruments } from './instruments';
import { panelInfo, type Controls } from './panel';
import { CONTEXT_PATH, CONTROL_PATH, DEFAULT_PORT } from './paths';
import { caminhoNoLog, remetente } from './pipeline';
import { recusa } from './refusal';
import { DeliveryStore } from './store';
import type { DevServer, Fixtures } from './types';

// The programmatic API is typed with the records (types.ts), where the control routes reach it too.
export type { DevServer } from './types';

export type DevServerOptions = {
  port?: number; // 0 = ephemeral; default 30404
  host?: string; // default 127.0.0.1
  fixtures?: Partial<Fixtures>;
  uploadsDir?: string; // default: a fresh folder under os.tmpdir(), removed on close
  log?: (line: string) => void;
};

/**
 * Resolves with the port really bound, which differs from the one asked for when that is 0. The
 * error handler is removed on success, otherwise it would swallow a later server error by
 * rejecting a settled promise.
 */
const listen = (server: http.Server, port: number, host: string): Promise<number> =>
  new Promise((resolve, reject) => {
    const onError = (err: Error) => reject(err);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });

/**
 * Resolves at once when nothing is listening, so `close` works after `down`.
 */
const stopListening = (server: http.Server): Promise<void> =>
  new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    // Keep-alive sockets would otherwise go on serving a client that is meant to be refused.
    server.closeAllConnections();
  });

export const startDevServer = async (options: DevServerOptions = {}): Promise<DevServer> => {
  const store = new DeliveryStore(withOverrides(loadFixtures(), options.fixtures));
  const instruments = new Instruments();
  // A folder given by the caller outlives `close`; just the temporary one made here is removed.
  const ownsUploads = options.uploadsDir === undefined;
  const uploadsDir =
    options.uploadsDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-uploads-'));
  fs.mkdirSync(uploadsDir, { recursive: true });
  const host = options.host ?? '127.0.0.1';

  // An outage asked for over HTTP: the listener stays up for the control routes (the panel that
  // started it has to be able to end it), every other request loses its connection unanswered.
  let outageUntil: number | undefined;
  let outageTimer: ReturnType<typeof setTimeout> | undefined;
  // Serves both as the timer's callback and as a manual stop; clearing a timer that has fired or
  // was never set does nothing.
  const endOutage = (): void => {
    clearTimeout(outageTimer);
    outageTimer = undefined;
    outageUntil = undefined;
  };
  // Returns true when the request has been disposed of and must not reach Fastify.
  const dropped = (req: http.IncomingMessage): boolean => {
    if (outageUntil === undefined || (req.url ?? '').startsWith(CONTROL_PATH)) return false;
    // A browser's preflight is the only trace its request leaves: it stands for the request.
    const method =
      req.method === 'OPTIONS' ? req.headers['access-control-request-method'] : req.method;
    const where = caminhoNoLog(req.url ?? '');
    // A request without a usable method or log path still loses its connection, but leaves no
    // entry. A preflight announcing PUT is recorded as PUT.
    if (typeof method === 'string' && where) {
      instruments.record({
        ...where,
        method,
        query: {},
        ...remetente(req.headers),
        autenticado: false,
        semResposta: true,
      });
      options.log?.(`${method} ${req.url ?? ''} sem resposta (fora do ar)`);
    }
    req.socket.destroy();
    return true;
  };

  // Assigned inside `serverFactory`; the controls reach it through `httpServer()`.
  let server: http.Server | undefined;
  const app = Fastify({
    logger: false,
    serverFactory: (handler) => {
      // One connection per request: after down() the very next request is refused, where a
      // kept-alive socket would fail it with a reset instead.
      server = http.createServer((req, res) => {
        if (dropped(req)) return;
        res.setHeader('Connection', 'close');
        handler(req, res);
      });
      return server;
    },
  });
  const log = options.log;
  if (log) {
    app.addHook('onResponse', async (req, reply) => {
      if (!req.url.startsWith(CONTROL_PATH)) log(`${req.method} ${req.url} ${reply.statusCode}`);
    });
  }

  // Holds the requested port until `listen` resolves, then the bound one. With 0 the system may
  // pick 51234, and `up` reuses 51234, so clients keep their address after `down`.
  let port = options.port ?? DEFAULT_PORT;
  let closed = false;
  const httpServer = (): http.Server => {
    if (!server) throw new Error('devserver: HTTP server not created');
    return server;
  };
  const origin = (): string => {
    const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
    return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
  };

  const controls: Controls = {
    // A getter, because the port is unknown while this object is being built.
    get baseUrl() {
      return origin() + CONTEXT_PATH;
    },
    get inviteBaseUrl() {
      return origin();
    },
    get port() {
      return port;
    },
    uploadsDir,
    async close() {
      if (closed) return;
      // Set before the first await, so an overlapping call returns immediately and `up` refuses
      // from here on.
      closed = true;
      endOutage();
      instruments.releaseWaits();
      // The listener stops before the store is emptied, so no new request can write into the
      // cleared state.
      await stopListening(httpServer());
      await app.close();
      store.reset();
      if (ownsUploads) fs.rmSync(uploadsDir, { recursive: true, force: true });
    },
    // Does not reopen a listener stopped by `down`; that takes `up`.
    reset() {
      store.reset();
      endOutage();
      instruments.clearFaults();
      instruments.clearRequests();
    },
    setSettings(settings) {
      // Cloned so that later changes to the caller's object do not reach the server. `reset`
      // brings the starting settings back.
      store.fixtures.settings = structuredClone(settings);
    },
    setCargas(cargas) {
      store.setCargas(cargas);
    },
    setQuestionarios(questionarios) {
      store.fixtures.questionarios = structuredClone(questionarios);
    },
    setMotivos(motivos) {
      store.fixtures.motivos = structuredClone(motivos);
    },
    failNext(method, pathPattern, count, status, body) {
      instruments.failNext(method, pathPattern, count, status, body);
    },
    delay(ms, method, pathPattern) {
      instruments.delay(ms, method, pathPattern);
    },
    holdAnswer(ms, method, pathPattern) {
      instruments.holdAnswer(ms, method, pathPattern);
    },
    async down() {
      await stopListening(httpServer());
    },
    async up() {
      if (closed) throw new Error('devserver: closed');
      if (!httpServer().listening) await listen(httpServer(), port, host);
    },
    outageFor(ms) {
      // Cancels the earlier timer, which would otherwise cut the new outage short: 5000 ms
      // followed two seconds later by 10000 ms would end after 5 seconds instead of 12.
      endOutage();
      outageUntil = Date.now() + ms;
      outageTimer = setTimeout(endOutage, ms);
    },
    endOutage,
    // Clamped because the timer can fire slightly after the deadline.
    outageLeftMs: () => (outageUntil === undefined ? 0 : Math.max(0, outageUntil - Date.now())),
    clearFaults() {
      instruments.clearFaults();
    },
    faults: () => instruments.faults(),
    setPendingQuestionnaires(on) {
      // Turning this on restores the starting questionnaires, not those given to
      // `setQuestionarios`.
      store.fixtures.questionarios = on ? store.defaultQuestionarios() : [];
    },
    setStatusCarga(cargaId, status) {
      const estado = store.estado.cargas.find((c) => c.codigo === cargaId);
      if (!estado) throw recusa(404, `Carga ${cargaId} não encontrada.`);
      // Changes the working state alone; the load's record in the fixtures keeps its own status.
      estado.status = status;
    },
    removeCarga(cargaId) {
      const estado = store.estado.cargas.find((c) => c.codigo === cargaId);
      if (!estado) throw recusa(404, `Carga ${cargaId} não encontrada.`);
      // The load is marked, not deleted, so `store.carga` can answer 400 with the removal message
      // instead of the 404 for an unknown code.
      estado.removida = true;
    },
    requests: (afterSeq) => instruments.requests(afterSeq),
    clearRequests: () => instruments.clearRequests(),
    state: () => store.snapshot(),
    panelInfo: () => panelInfo(store, instruments, controls),
  };

  // Routes must be registered before `ready`, after which Fastify accepts no more.
  buildApp(app, { store, uploadsDir }, instruments, controls);
  await app.ready();
  // A port already in use ends up here: the app is closed and the temporary folder removed before
  // the caller gets the error.
  try {
    port = await listen(httpServer(), port, host);
  } catch (err) {
    await app.close();
    if (ownsUploads) fs.rmSync(uploadsDir, { recursive: true, force: true });
    throw err;
  }
  return controls;
};
