import fs from 'node:fs';

import { depart, withDevServer } from './support';

const ctx = withDevServer();

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

const form = (fields: [string, string][], file?: { name: string; type?: string }) => {
  const data = new FormData();
  for (const [name, value] of fields) data.append(name, value);
  if (file) data.append('imagem', new Blob([PNG], { type: file.type ?? 'image/png' }), file.name);
  return data;
};

const invoiceImage = (tipoImagem: string, documento = '1001') =>
  form(
    [
      ['empresa', '1'],
      ['documento', documento],
      ['serie', '1'],
      ['tipo', 'MC'],
      ['tipoImagem', tipoImagem],
    ],
    { name: `1-${documento}-1(${tipoImagem}).png` },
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
    expect(fs.readFileSync(stored.path)).toEqual(PNG);
    expect(stored.path.startsWith(ctx.server.uploadsDir)).toBe(true);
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
    expect((await ctx.api.put('cargas/imagens/1/validate', { tipo: 'MC' })).status).toBe(200);
    expect((await ctx.api.put('cargas/imagens/2/validate', { tipo: 'MC' })).status).toBe(400);
  });
});
