/*
 * Follows a load over the delivery routes from ABER to TRAN on departure and ENTR on return, with
 * deliveries and non-deliveries registered along the way. Load 1 and its invoice 1001 are the
 * subject nearly throughout. Results are read in two places: the HTTP answers show what the app
 * sees, and ctx.server.state() shows what the server has recorded. Tests depend on the order of
 * their requests, since each one builds on the state left by the one before.
 */
import { depart, withDevServer } from './support';

const ctx = withDevServer();

const statusOf = async (cargaId = 1) =>
  (await ctx.api.get(`cargas/${cargaId}/motoristastatuscarga`, { params: { tipoCarga: 'MC' } }))
    .data;

/**
 * Company, document and series together identify the invoice; the cancel and non-delivery requests
 * below name it by the same three fields.
 */
const deliver = (documento = 1001) =>
  ctx.api.put('cargas/1/registrarentrega', {
    tipo: 'MC',
    notas: [
      { empresa: 1, documento, serie: '1', dadosAdicionais: { quemRecebeu: 'Ana' }, imagens: [] },
    ],
  });

describe('the road of a load', () => {
  it('goes TRAN on departure and ENTR on return, then leaves the list', async () => {
    // Given the load is listed open
    expect(await statusOf()).toEqual({ status: 'ABER' });

    // When it departs
    const saida = await depart(ctx.api);
    expect([saida.status, saida.data.codigo, saida.data.status]).toEqual([200, 1, 'TRAN']);
    expect(await statusOf()).toEqual({ status: 'TRAN' });

    // And returns
    const retorno = await ctx.api.put('cargas/1/protocolarretorno', {
      kmfinal: '180',
      tipo: 'MC',
      posicaoAtual: { data: '20250101120000' },
      distanciaEstimadaKm: '3.46',
    });

    // Then the server holds it as delivered
    expect(retorno.status).toBe(200);
    expect(await statusOf()).toEqual({ status: 'ENTR' });
    const listed = (await ctx.api.get('cargas')).data.map((c: { codigo: number }) => c.codigo);
    // Only load 2 is still listed, although load 1 has not been deleted: the state check that
    // follows finds it with its departure and return.
    expect(listed).toEqual([2]);
    expect(ctx.server.state().cargas[0]).toEqual(
      expect.objectContaining({
        status: 'ENTR',
        saida: expect.objectContaining({ kminicial: '100' }),
        retorno: expect.objectContaining({ kmfinal: '180', distanciaEstimadaKm: '3.46' }),
      }),
    );
  });

  it.each([
    ['return', 'protocolarretorno'],
    ['cancel', 'cancelarsaida'],
  ])('refuses the %s of a load not in transit', async (_, route) => {
    // No departure was made here, so load 1 is still ABER and both routes refuse it with the same
    // message.
    const res = await ctx.api.put(`cargas/1/${route}`, { tipo: 'MC' });
    expect([res.status, res.data]).toEqual([400, { message: 'Carga 1 não está em trânsito.' }]);
  });

  it('undoes a departure on cancel, but not once a delivery is registered', async () => {
    await depart(ctx.api);
    expect((await ctx.api.put('cargas/1/cancelarsaida', { tipo: 'MC' })).status).toBe(200);
    expect(await statusOf()).toEqual({ status: 'ABER' });

    // A cancelled departure can be made again. This time a delivery follows it, and that alone
    // turns the same cancel request from 200 into 400 and leaves the load in transit.
    await depart(ctx.api);
    await deliver();
    const refused = await ctx.api.put('cargas/1/cancelarsaida', { tipo: 'MC' });
    expect(refused.status).toBe(400);
    expect(await statusOf()).toEqual({ status: 'TRAN' });
  });

  it('answers what a test sets as the driver status and still takes the offline queue', async () => {
    ctx.server.setStatusCarga(1, 'ENTR');
    expect(await statusOf()).toEqual({ status: 'ENTR' });
    // The load never departed and its status is set to ENTR, yet the delivery is accepted.
    // Deliveries the app queued while offline may arrive that late, so the status must not block
    // them.
    expect((await deliver()).status).toBe(200);
  });
});

describe('deliveries and non-deliveries', () => {
  // Puts load 1 in transit before each test; the returned promise makes the runner wait for the
  // departure to be answered.
  beforeEach(() => depart(ctx.api));

  it('remembers a delivery once per invoice, and forgets it on cancel', async () => {
    await deliver();
    await deliver();
    // Two identical deliveries leave a single record, so an app that repeats a request after a
    // lost answer does no harm.
    expect(ctx.server.state().entregas).toEqual([
      expect.objectContaining({ cargaId: 1, empresa: 1, documento: 1001, serie: '1' }),
    ]);

    const nota = { codigo: 1, empresa: 1, documento: 1001, serie: '1', produtos: [] };
    const cancel = await ctx.api.put('cargas/1/cancelarentrega', { tipo: 'MC', notas: [nota] });
    const again = await ctx.api.put('cargas/1/cancelarentrega', { tipo: 'MC', notas: [nota] });
    // Cancelling is not repeatable in the same way: the first call removes the record, and the
    // second finds nothing to cancel and gets 400.
    expect([cancel.status, again.status]).toEqual([200, 400]);
    expect(ctx.server.state().entregas).toEqual([]);
  });

  it('registers a whole non-delivery once, refuses its delivery, and cancels it', async () => {
    const notas = [{ empresa: 1, documento: 1001, serie: '1', ordem: 1, tipo: 'ENTREGA' }];
    const body = { notas, motivo: 1, posicaoAtual: {}, tipoCarga: 'MC' };
    expect((await ctx.api.put('cargas/1/naoentregaportarefa', body)).status).toBe(200);

    const twice = await ctx.api.put('cargas/1/naoentregaportarefa', body);
    // This refusal arrives as a list of records with messages, not as one record with a message,
    // so a client has to read both shapes.
    expect(twice.data[0].messages[0].text).toContain('já está não entregue');
    // A delivery and a whole non-delivery of the same invoice exclude each other. The same request
    // succeeds below once the non-delivery is cancelled.
    expect((await deliver()).status).toBe(400);

    await ctx.api.put('cargas/1/cancelarnaoentregatarefa', { notas, tipoCarga: 'MC' });
    expect(ctx.server.state().naoEntregas).toEqual([]);
    expect((await deliver()).status).toBe(200);
  });

  it.each([
    ['an unknown reason', { qtde: 1, motivo: 9 }, 'Motivo de não entrega 9 inválido.'],
    ['more than invoiced', { qtde: 11, motivo: 1 }, 'A quantidade para registrar a não entrega'],
    ['a fraction of a whole-unit product', { qtde: 1.5, motivo: 1 }, 'deve ser inteira'],
  ])('refuses a partial non-delivery of %s', async (_, fields, text) => {
    // Each row breaks one rule and keeps the others. For example, 1.5 is below the invoiced
    // quantity and has a known reason, so only the fraction can be refused.
    const res = await ctx.api.put('cargas/1/naoentregaportarefaparcial', {
      empresa: 1,
      documento: 1001,
      serie: '1',
      sequencia: 1,
      tipoCarga: 'MC',
      ...fields,
    });
    expect(res.status).toBe(400);
    expect(res.data.message).toContain(text);
  });

  it('adds partial non-deliveries up to the quantity and cancels them', async () => {
    const partial = (qtde: number) =>
      ctx.api.put('cargas/1/naoentregaportarefaparcial', {
        empresa: 1,
        documento: 1001,
        serie: '1',
        sequencia: 1,
        qtde,
        motivo: 1,
        tipoCarga: 'MC',
      });
    // The awaits inside the array run from left to right, so the quantities add up in order: 4,
    // then 10, and then 11, which exceeds the invoiced 10 and is refused.
    expect([
      (await partial(4)).status,
      (await partial(6)).status,
      (await partial(1)).status,
    ]).toEqual([200, 200, 400]);
    // The two accepted calls are merged into one record of 4 + 6 = 10, and the refused one adds
    // nothing to it.
    expect(ctx.server.state().naoEntregasParciais).toEqual([
      expect.objectContaining({ documento: 1001, sequencia: 1, qtde: 10 }),
    ]);

    // The key carries no quantity or reason, so the cancel removes the whole accumulated record
    // rather than the last amount added.
    const key = { empresa: 1, documento: 1001, serie: '1', sequencia: 1, tipoCarga: 'MC' };
    expect((await ctx.api.put('cargas/1/cancelanaoentregaportarefaparcial', key)).status).toBe(200);
    expect(ctx.server.state().naoEntregasParciais).toEqual([]);
  });
});
