/*
 * Takes image uploads, writes the bytes to the uploads directory and adds a record for each to
 * store.estado.imagens. The upload routes start from the form that the request hook has already
 * parsed, pick the file and text fields out of it and check them against the load in the address.
 * Storing comes after the last check, so a refused upload leaves neither a file nor a record. The
 * questionnaire routes use the same helpers.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { corpo, idRota, numero, texto } from '../body';
import type { ComId, Ctx } from '../context';
import { uploadDe } from '../pipeline';
import type { ArquivoRecebido, Upload } from '../pipeline';
import { recusa, rotuloNota } from '../refusal';
import type { ImagemArmazenada } from '../types';

const TIPOS_NOTA = ['FOTO', 'CANH', 'ASSI'];

/**
 * Hands over the form that the preHandler hook saved for this request; a request that was not
 * multipart has none and gets a 400.
 */
export const multipart = (req: FastifyRequest): Upload => {
  const upload = uploadDe(req);
  if (!upload) throw recusa(400, 'O envio de imagens deve ser multipart/form-data.');
  return upload;
};

/**
 * Only a missing field is refused here; one sent empty passes. If a name is repeated in the form,
 * the last value is the one kept.
 */
export const campo = (upload: Upload, nome: string): string => {
  const valor = upload.fields.get(nome);
  if (valor === undefined) throw recusa(400, `O campo "${nome}" é obrigatório.`);
  return valor;
};

/**
 * Uses the first file part named "imagem" and ignores other file parts; a file of zero bytes
 * counts as not sent.
 */
export const arquivo = (upload: Upload): ArquivoRecebido => {
  const file = upload.files.find((f) => f.name === 'imagem');
  if (!file || file.data.length === 0)
    throw recusa(400, 'Nenhuma imagem recebida no campo "imagem".');
  if (!file.mimeType.startsWith('image/')) {
    throw recusa(400, `O arquivo enviado não é uma imagem (${file.mimeType}).`);
  }
  return file;
};

// The phone chooses the file name; only its last segment, with tame characters, reaches the
// disk, behind the key that makes it unique.
export const armazenar = (
  { store, uploadsDir }: Ctx,
  file: ArquivoRecebido,
  meta: Omit<ImagemArmazenada, 'chave' | 'fileName' | 'mimeType' | 'size' | 'path' | 'sha256'>,
): number => {
  const chave = store.novaChaveImagem();
  // With key 12, "DCIM/foto 1.jpg" is cut to "foto 1.jpg", cleaned to "foto_1.jpg" and saved as
  // "12-foto_1.jpg".
  const seguro = path.basename(file.fileName || 'imagem').replace(/[^\w.()-]/g, '_');
  const destino = path.join(uploadsDir, `${chave}-${seguro}`);
  // The file is written before the record is added, so a failed write throws and no record points
  // to a missing file.
  fs.writeFileSync(destino, file.data);
  store.estado.imagens.push({
    chave,
    ...meta,
    fileName: file.fileName,
    mimeType: file.mimeType,
    size: file.data.length,
    sha256: digest(file),
    path: destino,
  });
  return chave;
};

const digest = (file: ArquivoRecebido): string =>
  crypto.createHash('sha256').update(file.data).digest('hex');

export const imageRoutes = (app: FastifyInstance, ctx: Ctx): void => {
  const { store } = ctx;

  app.put<ComId>('/cargas/imagens/:id/validate', async (req) => {
    const atual = store.cargaIniciada(idRota(req.params.id, 'Carga'));
    store.conferirTipo(atual, corpo(req.body).tipo, 'tipo');
    return { valido: true };
  });

  app.put<ComId>('/cargas/imagens/:id/registrar/v2', async (req) => {
    const atual = store.cargaIniciada(idRota(req.params.id, 'Carga'));
    const upload = multipart(req);
    const file = arquivo(upload);
    const tipo = campo(upload, 'tipo');
    store.conferirTipo(atual, tipo, 'tipo');
    // Form values arrive as text; empresa and documento become numbers so the strict comparisons
    // with stored images below can match.
    const chave = {
      empresa: numero(campo(upload, 'empresa'), 'empresa'),
      documento: numero(campo(upload, 'documento'), 'documento'),
      serie: texto(campo(upload, 'serie'), 'serie'),
    };
    if (!store.nota(atual, chave)) {
      throw recusa(
        400,
        `A nota fiscal ${rotuloNota(chave)} não pertence à carga ${atual.estado.codigo}.`,
      );
    }
    const tipoImagem = campo(upload, 'tipoImagem');
    if (!TIPOS_NOTA.includes(tipoImagem)) {
      throw recusa(400, `Tipo de imagem "${tipoImagem}" inválido para uma nota fiscal.`);
    }
    // A phone that lost the answer (a time-out, a cancel after the file was out, a restart)
    // sends the same image again: it gets the key it was given, and nothing is stored twice.
    const sha256 = digest(file);
    // All of these must agree: the same photo sent for another invoice, or as another tipoImagem,
    // is stored as a new image.
    const anterior = store.estado.imagens.find(
      (i) =>
        i.origem === 'NOTA' &&
        i.cargaId === atual.estado.codigo &&
        i.empresa === chave.empresa &&
        i.documento === chave.documento &&
        i.serie === chave.serie &&
        i.tipoImagem === tipoImagem &&
        i.sha256 === sha256,
    );
    if (anterior) return { chave: anterior.chave };
    const nova = armazenar(ctx, file, {
      origem: 'NOTA',
      cargaId: atual.estado.codigo,
      ...chave,
      tipo,
      tipoImagem,
    });
    return { chave: nova };
  });

  app.put<ComId>('/cargas/imagens/:id', async (req) => {
    const atual = store.cargaIniciada(idRota(req.params.id, 'Carga'));
    const upload = multipart(req);
    const file = arquivo(upload);
    const cargaId = numero(campo(upload, 'cargaId'), 'cargaId');
    // The load is named twice, in the address and in the form, and both must agree before anything
    // is stored.
    if (cargaId !== atual.estado.codigo) {
      throw recusa(400, `O campo "cargaId" (${cargaId}) não confere com a carga do endereço.`);
    }
    const tipo = campo(upload, 'tipo');
    store.conferirTipo(atual, tipo, 'tipo');
    const tipoImagem = campo(upload, 'tipoImagem');
    if (tipoImagem !== 'CARG') {
      throw recusa(400, `Tipo de imagem "${tipoImagem}" inválido para a foto da carga.`);
    }
    return { chave: armazenar(ctx, file, { origem: 'CARGA', cargaId, tipo, tipoImagem }) };
  });
};
