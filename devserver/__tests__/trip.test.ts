/*
 * Follows a load on the road: reported positions, stops, and activities both planned by the server
 * and created by the driver. The load departs before each test, then the requests go through the
 * app's routes and the results are read from the server's state. Much of it concerns repeats,
 * since a client that lost an answer sends the same request again.
 */
import { aCarga, aTarefa, depart, smallFixtures, withDevServer } from './support';

/**
 * Activity 900 comes with the load, in contrast to those the tests create through criaratividade.
 */
const ctx = withDevServer(
  smallFixtures({
    cargas: [
      aCarga({
        tarefas: [
          aTarefa(),
          aTarefa({ ordem: 2, tipo: 'ATIVIDADE', codigoAtiv: 900, documentos: [] }),
        ],
      }),
    ],
  }),
);

/**
 * The same resumo gives an identical body, which is how the tests below send an activity again.
 */
const activity = (resumo: string) => ({
  resumo,
  descricaoAtiv: resumo,
  status: 'ENCE',
  coordenadas: {},
});

describe('positions, stops and activities', () => {
  // Runs after the reset registered by withDevServer, so each test begins with load 1 freshly
  // departed.
  beforeEach(() => depart(ctx.api));

  it('keeps every reported position, refusing a list with a broken one', async () => {
    const coords = [
      { latitude: -25.4, longitude: -49.2, data: '20250102080000' },
      { latitude: -25.5, longitude: -49.3, data: '20250102080015' },
    ];
    const ok = await ctx.api.put('cargas/1/registrarlocalizacao', { tipo: 'MC', coords });
    // The broken item has no coordinates and an unreadable date. Its list is refused and adds
    // nothing, so the state holds just the two earlier positions.
    const bad = await ctx.api.put('cargas/1/registrarlocalizacao', {
      tipo: 'MC',
      coords: [{ data: 'x' }],
    });
    expect([ok.status, bad.status]).toEqual([200, 400]);
    expect(ctx.server.state().posicoes).toEqual(coords.map((c) => ({ cargaId: 1, ...c })));
  });

  it('keys a stop, finishes it once, and deletes a cancelled one', async () => {
    const start = () =>
      ctx.api.post('cargas/iniciarparada', {
        cargaId: 1,
        tipoCarga: 'MC',
        parada: { tipo: 'PARADA', status: 'ABER', resumo: 'ALIMENTAÇÃO' },
      });
    const { chavePrimaria } = (await start()).data;
    const finish = () =>
      ctx.api.put(`cargas/${chavePrimaria}/finalizarparada`, {
        observacao: '',
        motivo: 'ALIMENTAÇÃO',
        tempoParada: '00:30:00',
      });
    // The array is evaluated in order: the first finish is answered before the second is sent,
    // giving 200 and then 400.
    expect([(await finish()).status, (await finish()).status]).toEqual([200, 400]);

    // The second stop has the same body as the first, but the first is already finished, so it
    // gets a key of its own. Deleting it must leave the finished one in place.
    const cancelled = (await start()).data.chavePrimaria;
    // axios takes the body of a DELETE from the data option of its config.
    const del = await ctx.api.delete(`cargas/${cancelled}/excluiratividade`, {
      data: { tipoCarga: 'MC' },
    });
    expect(del.status).toBe(200);
    expect(ctx.server.state().paradas).toEqual([
      expect.objectContaining({
        chave: chavePrimaria,
        status: 'ENCE',
        fim: expect.objectContaining({ tempoParada: '00:30:00' }),
      }),
    ]);
  });

  it('answers activities sent again after a lost answer with their keys, creating only the new', async () => {
    const create = (...atividades: object[]) =>
      ctx.api.post('cargas/criaratividade', { tipoCarga: 'MC', cargaId: 1, atividades });
    const first = (await create(activity('A'), activity('B'))).data.chavesPrimarias;
    // A and B were already created, so they get their old keys back and only C gets a new one. The
    // state then holds three activities, not five.
    const again = (await create(activity('A'), activity('B'), activity('C'))).data.chavesPrimarias;

    expect(again.slice(0, 2)).toEqual(first);
    expect(first).not.toContain(again[2]);
    expect(ctx.server.state().atividadesCriadas.map((a) => a.chave)).toEqual(again);
    // Deleted, it is gone: the same body is then a new activity.
    await ctx.api.delete(`cargas/${first[0]}/excluiratividade`, { data: { tipoCarga: 'MC' } });
    // The deleted key is not handed out again, and the old body no longer counts as a repeat.
    const [recreated] = (await create(activity('A'))).data.chavesPrimarias;
    expect(again).not.toContain(recreated);
  });

  it('keys created activities in order and completes and cancels server activities', async () => {
    const res = await ctx.api.post('cargas/criaratividade', {
      tipoCarga: 'MC',
      cargaId: 1,
      atividades: [activity('A'), activity('B')],
    });
    const [a, b] = res.data.chavesPrimarias;
    // Keys within one request are consecutive, in the order the activities were sent.
    expect(b).toBe(a + 1);

    // The same route completes an activity that came with the load, 900, and one the driver
    // created, a.
    const complete = (codigo: number) =>
      ctx.api.put('cargas/1/registraratividade', {
        codigo,
        posicaoAtual: {},
        tipoCarga: 'MC',
        tipoTarefa: 'ATIVIDADE',
      });
    expect([
      (await complete(900)).status,
      (await complete(a)).status,
      (await complete(1)).status,
    ]).toEqual([200, 200, 400]);
    // Cancelling is accepted even after completion and takes 900 off the completed list, which
    // leaves only a.
    expect(
      (await ctx.api.put('cargas/1/cancelaratividade', { codigo: 900, tipoCarga: 'MC' })).status,
    ).toBe(200);
    expect(ctx.server.state().atividadesConcluidas.map((x) => x.codigo)).toEqual([a]);
  });
});
