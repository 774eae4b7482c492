import type { FastifyInstance, FastifyRequest } from 'fastify';

import { lerBasic } from './auth';
import { CorpoDaRequisicao, normalizarPath } from './instruments';
import type { Instruments } from './instruments';
import { CONTEXT_PATH, INVITE_PATH } from './paths';
import type { RequestLogEntry } from './types';

export type ArquivoRecebido = { name: string; fileName: string; mimeType: string; data: Buffer };

export type Upload = { order: string[]; fields: Map<string, string>; files: ArquivoRecebido[] };

const entradas = new WeakMap<FastifyRequest, RequestLogEntry>();
const uploads = new WeakMap<FastifyRequest, Upload>();

export const entradaDe = (req: FastifyRequest): RequestLogEntry | undefined => entradas.get(req);

export const uploadDe = (req: FastifyRequest): Upload | undefined => uploads.get(req);

// The log is readable over the control routes: it keeps who signed a request, never the
// password inside the Basic header.
export const semSegredos = (headers: FastifyRequest['headers']): RequestLogEntry['headers'] => {
  const copia: RequestLogEntry['headers'] = { ...headers };
  if (typeof copia.authorization === 'string') {
    copia.authorization = copia.authorization.replace(/^(\s*\S+).*$/, '$1 ***');
  }
  return copia;
};

// Delivery routes are logged relative to the base address, the invitation service by its full
// path; anything else (the control routes, stray paths) is not a request of the app.
export const caminhoNoLog = (
  url: string,
): Pick<RequestLogEntry, 'service' | 'path'> | undefined => {
  if (url.startsWith(CONTEXT_PATH)) {
    return { service: 'entregas', path: normalizarPath(url.slice(CONTEXT_PATH.length)) };
  }
  if (url.startsWith(INVITE_PATH)) return { service: 'convite', path: normalizarPath(url) };
  return undefined;
};

/** Who sent a request, as the log keeps it: the headers without secrets and the Basic user. */
export const remetente = (
  headers: FastifyRequest['headers'],
): Pick<RequestLogEntry, 'headers' | 'usuario'> => ({
  headers: semSegredos(headers),
  usuario: lerBasic(headers.authorization)?.usuario,
});

const lerUpload = async (req: FastifyRequest): Promise<Upload> => {
  const upload: Upload = { order: [], fields: new Map(), files: [] };
  for await (const part of req.parts()) {
    upload.order.push(part.fieldname);
    if (part.type === 'file') {
      upload.files.push({
        name: part.fieldname,
        fileName: part.filename,
        mimeType: part.mimetype,
        data: await part.toBuffer(),
      });
    } else {
      upload.fields.set(part.fieldname, String(part.value));
    }
  }
  return upload;
};

export type Guard = (req: FastifyRequest, entry: RequestLogEntry) => void;

// Order of a request's life: logged, held back by a delay, checked (app code, credentials),
// its upload read, and only then maybe replaced by a failure a test asked for.
export const instrumentar = (
  app: FastifyInstance,
  instruments: Instruments,
  service: RequestLogEntry['service'],
  guard: Guard,
): void => {
  app.addHook('onRequest', async (req) => {
    const path = caminhoNoLog(req.url)?.path ?? normalizarPath(req.url);
    const query = typeof req.query === 'object' && req.query !== null ? { ...req.query } : {};
    const entry = instruments.record({
      service,
      method: req.method,
      path,
      query,
      ...remetente(req.headers),
      autenticado: false,
    });
    entradas.set(req, entry);
    await instruments.wait(instruments.delayFor(req.method, path));
  });

  app.addHook('preValidation', async (req) => {
    const entry = entradas.get(req);
    if (!entry) return;
    if (req.body !== undefined && !req.isMultipart()) entry.body = structuredClone(req.body);
    guard(req, entry);
  });

  app.addHook('preHandler', async (req, reply) => {
    const entry = entradas.get(req);
    if (!entry) return;
    if (req.isMultipart()) {
      const upload = await lerUpload(req);
      uploads.set(req, upload);
      entry.multipart = {
        order: [...upload.order],
        fields: [...upload.fields].map(([name, value]) => ({ name, value })),
        files: upload.files.map(({ name, fileName, mimeType, data }) => ({
          name,
          fileName,
          mimeType,
          size: data.length,
        })),
      };
    }
    const falha = instruments.takeFailure(req.method, entry.path);
    if (falha) {
      const body = falha.body instanceof CorpoDaRequisicao ? falha.body.montar(entry) : falha.body;
      return reply.code(falha.status).send(body);
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const entry = entradas.get(req);
    if (entry) {
      entry.status = reply.statusCode;
      await instruments.wait(instruments.holdFor(req.method, entry.path));
    }
    return payload;
  });

  app.addHook('onResponse', async (req, reply) => {
    const entry = entradas.get(req);
    if (entry) entry.ms = Math.round(reply.elapsedTime);
  });
};
