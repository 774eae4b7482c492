/*
 * Sends multipart image uploads to the server and checks the answer, the recorded state and the
 * files on disk. form() and invoiceImage() build the bodies, and the load departs before each test
 * because uploads are for loads in transit. The central rule is that an image sent again gets its
 * first key, while a change of bytes, kind or invoice makes it a new image.
 */
import fs from 'node:fs';

import { aCarga, aNota, depart, withDevServer } from './support';

const ctx = withDevServer();

/**
 * 32 hex digits make 16 bytes, the size expected in the log entry further down.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Fields are a list of pairs so that their order is fixed; the file is always appended last, under
 * the name imagem.
 */
const form = (
  fields: [string, string][],
  file?: { name: string; type?: string; bytes?: typeof PNG },
) => {
  const data = new FormData();
  for (const [name, value] of fields) data.append(name, value);
  if (file) {
    const blob = new Blob([file.bytes ?? PNG], { type: file.type ?? 'image/png' });
    data.append('imagem', blob, file.name);
  }
  return data;
};

/**
 * The defaults describe the invoice 1001 of load 1, so a test passes only what it wants to differ.
 */
const invoiceImage = (tipoImagem: string, documento = '1001', bytes = PNG) =>
  form(
    [
      ['empresa', '1'],
      ['documento', documento],
      ['serie', '1'],
      ['tipo', 'MC'],
      ['tipoImagem', tipoImagem],
    ],
    { name: `1-${documento}-1(${tipoImagem}).png`, bytes },
  );

describe('image uploads', () => {
  beforeEach(() => depart(ctx.api));

  it('stores each image on disk under an increasing key', async () => {
    const first = await ctx.api.put('cargas/imagens/1/registrar/v2', invoiceImage('FOTO'));
    const second = await ctx.api.put('cargas/imagens/1/registrar/v2', invoiceImage('CANH'));

    expect([first.data, second.data]).toEqual([{ chave: 1 }, { chave: 2 }]);
    const [stored] = ctx.server.state().imagens;
    expect(stored).toEqual(
      expect.objectContaining({ chave: 1, origem: 'NOTA', documento: 1001, tipoImagem: 'FOTO' }),
    );
    // Reading the file back shows that the bytes arrived whole, and the path check that they
    // landed in the server's own upload folder.
    expect(fs.readFileSync(stored.path)).toEqual(PNG);
    expect(stored.path.startsWith(ctx.server.uploadsDir)).toBe(true);
  });

  describe('the same image sent again after its answer was lost', () => {
    // One more byte is enough to make it another image.
    const OTHER_PNG = Buffer.from(`${PNG.toString('hex')}00`, 'hex');
    const send = (data: FormData) => ctx.api.put('cargas/imagens/1/registrar/v2', data);

    it('gets the key it was given, and is stored once', async () => {
      // The phone gives up on the first request once the server has stored it.
      ctx.server.holdAnswer(60_000, 'PUT', /registrar\/v2$/);
      const giveUp = new AbortController();
      // The catch turns the abort into a plain value. Without it the rejection would have no
      // handler while the loop below is waiting.
      const lost = ctx.api
        .put('cargas/imagens/1/registrar/v2', invoiceImage('FOTO'), { signal: giveUp.signal })
        .catch((e: unknown) => e);
      // The abort must come after the image is stored and before the answer goes out. The held
      // answer keeps that gap open for a minute, and the loop looks every 10 ms until the image
      // shows up in the state.
      while (ctx.server.state().imagens.length === 0) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      giveUp.abort();
      await lost;
      const [stored] = ctx.server.state().imagens;

      // Lifts the hold; otherwise the repeated request would wait the full minute as well.
      ctx.server.holdAnswer(0);
      const again = await send(invoiceImage('FOTO'));

      expect(again.status).toBe(200);
      expect(again.data).toEqual({ chave: stored.chave });
      expect(ctx.server.state().imagens).toHaveLength(1);
      // The folder is counted too, since a second file could be written without a second record.
      expect(fs.readdirSync(ctx.server.uploadsDir)).toHaveLength(1);
    });

    // Each row changes one thing against the first upload: the bytes with the same kind, or the
    // kind with the same bytes.
    it.each([
      ['other bytes', invoiceImage('FOTO', '1001', OTHER_PNG)],
      ['another kind', invoiceImage('CANH')],
    ])('is told from a new image with %s', async (_, data) => {
      const first = await send(invoiceImage('FOTO'));
      const second = await send(data);

      expect(second.data.chave).not.toBe(first.data.chave);
      expect(ctx.server.state().imagens).toHaveLength(2);
    });

    it('is a new image for another invoice of the load', async () => {
      ctx.server.setCargas([
        aCarga({ notasFiscais: [aNota(), aNota({ codigo: 2, documento: 1002 })] }),
      ]);
      // setCargas has replaced the load that departed in beforeEach, so the new one has to depart
      // again.
      await depart(ctx.api);
      // Both uploads have the same kind and bytes; only the invoice differs.
      await send(invoiceImage('ASSI'));
      await send(invoiceImage('ASSI', '1002'));

      expect(ctx.server.state().imagens.map((i) => i.documento)).toEqual([1001, 1002]);
    });
  });

  it('logs the form fields in order with the file name, type and size', async () => {
    const photo = form(
      [
        ['cargaId', '1'],
        ['tipo', 'MC'],
        ['tipoImagem', 'CARG'],
      ],
      { name: '1700000000000-1(CARG).png' },
    );
    expect((await ctx.api.put('cargas/imagens/1', photo)).data).toEqual({ chave: 1 });

    const entry = ctx.server.requests().find((r) => r.path === '/cargas/imagens/1');
    expect(entry?.multipart).toEqual({
      order: ['cargaId', 'tipo', 'tipoImagem', 'imagem'],
      fields: [
        { name: 'cargaId', value: '1' },
        { name: 'tipo', value: 'MC' },
        { name: 'tipoImagem', value: 'CARG' },
      ],
      files: [
        { name: 'imagem', fileName: '1700000000000-1(CARG).png', mimeType: 'image/png', size: 16 },
      ],
    });
  });

  // CARG is accepted for a photo of the load, as in the test above, but not for an invoice. Each
  // refusal must leave neither a record nor a file behind.
  it.each([
    ['an invoice of another load', invoiceImage('FOTO', '77'), 'não pertence à carga 1'],
    ['a load photo kind on an invoice', invoiceImage('CARG'), 'inválido para uma nota fiscal'],
    ['no file', form([['empresa', '1']]), 'Nenhuma imagem recebida'],
  ])('refuses %s and stores nothing', async (_, data, text) => {
    const res = await ctx.api.put('cargas/imagens/1/registrar/v2', data);
    expect(res.status).toBe(400);
    expect(res.data.message).toContain(text);
    expect(ctx.server.state().imagens).toEqual([]);
    expect(fs.readdirSync(ctx.server.uploadsDir)).toEqual([]);
  });

  it('validates before upload only for a load in transit', async () => {
    // Load 1 departed in beforeEach and load 2 did not, which is the only difference that matters
    // here.
    expect((await ctx.api.put('cargas/imagens/1/validate', { tipo: 'MC' })).status).toBe(200);
    expect((await ctx.api.put('cargas/imagens/2/validate', { tipo: 'MC' })).status).toBe(400);
  });
});
