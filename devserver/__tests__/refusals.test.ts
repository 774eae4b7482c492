/*
 * Pins down the two shapes a refusal can take: a record with one message, or, for deliveries, a
 * list with messages for each invoice. It runs on the default fixtures, where load 1 has type MC
 * and load 2 has none. Several tests also check that a refused request changes nothing or still
 * reaches the log.
 */
import { withDevServer, depart } from './support';

const ctx = withDevServer();

describe('refusal bodies', () => {
  it('refuses the departure of an unknown load with a record', async () => {
    const res = await depart(ctx.api, 999);
    expect([res.status, res.data]).toEqual([404, { message: 'Carga 999 não encontrada.' }]);
  });

  it('refuses a delivery of an unknown invoice with a list, recording none of the request', async () => {
    // The load has to be under way so that the unknown invoice is the only thing wrong.
    await depart(ctx.api);
    const res = await ctx.api.put('cargas/1/registrarentrega', {
      tipo: 'MC',
      notas: [
        { empresa: 1, documento: 1001, serie: '1', dadosAdicionais: {} },
        { empresa: 1, documento: 99, serie: '1', dadosAdicionais: {} },
      ],
    });
    expect(res.status).toBe(400);
    // Only invoice 99 is named, yet 1001 is not recorded either: one bad invoice rejects the whole
    // request. The text pads the company to three digits and the document to seven, so 1 and 99
    // become 001/0000099.
    expect(res.data).toEqual([
      {
        empresa: 1,
        documento: 99,
        serie: '1',
        messages: [{ text: 'A nota fiscal 001/0000099-1 não pertence à carga 1.' }],
      },
    ]);
    expect(ctx.server.state().entregas).toEqual([]);
  });

  it('answers a load taken away by the back office with its removal text', async () => {
    // The removed load drops out of the list, but asking for it by number gives a 400 with the
    // reason, unlike the 404 for a load that never existed.
    ctx.server.removeCarga(1);
    const status = await ctx.api.get('cargas/1/motoristastatuscarga', {
      params: { tipoCarga: 'MC' },
    });
    const list = await ctx.api.get('cargas');
    expect([status.status, status.data]).toEqual([
      400,
      { message: 'Carga foi removida pelo TAVRO.' },
    ]);
    expect(list.data.map((c: { codigo: number }) => c.codigo)).toEqual([2]);
  });

  it.each([
    ["a type other than the load's", 1],
    ['a type other than "MC" for a load that came without one', 2],
  ])('refuses a departure with %s', async (_, cargaId) => {
    // A load without a type counts as MC, so XX is wrong for both loads.
    const res = await ctx.api.put(`cargas/${cargaId}/protocolarsaida`, { tipo: 'XX' });
    expect(res.status).toBe(400);
    expect(res.data.message).toContain('não confere com o tipo da carga');
  });

  it('accepts "MC" for a load that came without type', async () => {
    const res = await depart(ctx.api, 2);
    expect([res.status, res.data.status]).toEqual([200, 'TRAN']);
  });

  it('answers an unknown path with a record and keeps it in the log', async () => {
    const res = await ctx.api.get('cargas/1/inexistente');
    expect([res.status, res.data]).toEqual([
      404,
      { message: 'Recurso não encontrado: GET /kbt-logistica-servicos-app/cargas/1/inexistente' },
    ]);
    // The log keeps the path without the service prefix, while the message above quotes the full
    // URL.
    expect(ctx.server.requests()).toEqual([
      expect.objectContaining({ path: '/cargas/1/inexistente', status: 404 }),
    ]);
  });
});
