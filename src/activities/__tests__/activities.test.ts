/*
 * Runs the activity operations inside a test app with its own phone and server, and compares three
 * places after each step: the requests the server received, the tasks of the load, and the
 * activities cached on the phone. The pure helpers for the postal code and the ordem come first.
 * The operation tests then cover creating, resending and deleting with the connection on or off.
 * The last group ends the app between a request and its answer to check what the phone still knows
 * when it starts again.
 */
import {
  requestsTo,
  shownAlerts,
  startWithCarga,
  topRoute,
} from '../../../jest/kit/factories-tasks';
import type { TestApp } from '../../../jest/kit/testApp';
import { offlineMessage, unreachableMessage } from '../../api/httpMessages';
import { aCarga, aTarefa } from '../../core/__tests__/factories';
import { formatDate, formatDateTime, formatTime } from '../../core/dates';
import type { Tarefa } from '../../core/records';
import {
  createActivity,
  deleteActivity,
  nextActivityOrdem,
  normalizeCepNumber,
  registerCachedActivities,
} from '../operations';

describe('postal code', () => {
  // Non-digits are dropped before the length is looked at: 8a0b6 leaves 806, too short for a
  // hyphen, while 806200 has six digits and splits after the fifth.
  it.each([
    ['80620010', '80620-010'],
    ['80.620-010', '80620-010'],
    ['806200', '80620-0'],
    ['80620', '80620'],
    ['8a0b6', '806'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (typed, shown) => {
    expect(normalizeCepNumber(typed)).toBe(shown);
  });
});

describe('ordem of a new activity', () => {
  const atividade = (ordem: number) => aTarefa({ ordem, tipo: 'ATIVIDADE', documentos: [] });

  // Only activities count, and the maximum starts from 1. With activities 2 and 5 the result is 5
  // + 1 = 6, although another task has ordem 9.
  it.each<[string, Tarefa[], number]>([
    ['no activity yet', [aTarefa({ ordem: 7 })], 2],
    ['activities 2 and 5', [atividade(2), aTarefa({ ordem: 9 }), atividade(5)], 6],
    ['an activity of ordem 1', [atividade(1)], 2],
    ['no task at all', [], 2],
  ])('%s gives %d', (_case, tarefas, ordem) => {
    expect(nextActivityOrdem(tarefas)).toBe(ordem);
  });
});

describe('activity operations', () => {
  let app: TestApp;

  beforeEach(async () => {
    app = await startWithCarga({
      carga: aCarga({ codigo: 123, tarefas: [aTarefa({ ordem: 1 })] }),
    });
    // Starting the app makes requests of its own; they are dropped so that the tests count only
    // theirs.
    app.server.clearRequests();
  });

  afterEach(async () => {
    await app.stop();
  });

  const activities = () =>
    (app.state().carga.cargas[0].tarefas ?? []).filter((t) => t.tipo === 'ATIVIDADE');
  const cached = () => app.state().carga.cachedActivities;
  const created = () => requestsTo(app, 'POST', '/cargas/criaratividade');
  const create = (resumo: string) => {
    // A successful creation pops one route, so the form has to be on top, or the pop would take
    // away the screen below it.
    app.phone.navigation.port.navigate('newActivity');
    return app.dispatch<Promise<void>>(
      createActivity(
        resumo,
        `DESCRIÇÃO ${resumo}`,
        'RUA A, 10',
        'CENTRO',
        '80620010',
        'CURITIBA',
        'PR',
      ),
    );
  };

  it('registers an activity at once when online and shows it as a finished task', async () => {
    // The expected dates are taken from the phone clock before the creation, so they match only
    // while that clock stands still during create.
    const at = new Date(app.phone.clock.now());

    await create('DESCARGA');

    const address = {
      endereco: 'RUA A, 10',
      bairro: 'CENTRO',
      cep: '80620010',
      cidade: 'CURITIBA',
      estado: 'PR',
    };
    // The whole body is compared, so a field added to it must be added here too. quantidadeTarefas
    // is 1 because the tasks are counted before the new activity joins them.
    expect(created().map((r) => r.body)).toEqual([
      {
        tipoCarga: 'MC',
        cargaId: 123,
        atividades: [
          {
            resumo: 'DESCARGA',
            data: formatDate(at),
            hora: formatTime(at),
            descricaoAtiv: 'DESCRIÇÃO DESCARGA',
            quantidadeTarefas: 1,
            coordenadas: { latitude: -23.55052, longitude: -46.633308, data: formatDateTime(at) },
            endereco: address,
            commonDate: at.toISOString(),
            status: 'ENCE',
          },
        ],
      },
    ]);
    // The server picks the key, so the expected task takes it from the server's own record.
    const [key] = app.server.state().atividadesCriadas.map((a) => a.chave);
    expect(activities()).toEqual([
      {
        codigoAtiv: key,
        descricao: 'Atividade',
        descricaoAtiv: 'DESCRIÇÃO DESCARGA',
        documentos: [],
        inseridaNoAPP: true,
        endereco: address,
        ordem: 2,
        status: 'FINALIZADA',
        statusTarefaTavro: 'FINALIZADA',
        tipo: 'ATIVIDADE',
        syncStatus: {
          coords: { latitude: -23.55052, longitude: -46.633308 },
          date: at.toISOString(),
          synchronized: true,
        },
      },
    ]);
    expect(cached()).toEqual([]);
    expect(topRoute(app)).toBe('taskDetails');
    expect(app.state().loading.creatingActivity).toBe(false);
  });

  it('two created offline and one online: the cached ones first, keys in task order, cache empty', async () => {
    app.phone.setOnline(false);
    await create('PRIMEIRA');
    // Moves the clock so that the two activities get different creation instants.
    await app.advance(1000);
    await create('SEGUNDA');
    // A codigoAtiv of 0 marks a task still waiting for its key from the server.
    expect(activities().map((t) => [t.ordem, t.codigoAtiv])).toEqual([
      [2, 0],
      [3, 0],
    ]);
    expect(created()).toEqual([]);
    app.phone.setOnline(true);

    await create('TERCEIRA');

    // The cached activities travel together in one request, sent before the new one. Reversed, the
    // tasks and their keys would no longer follow the same order.
    expect(
      created().map((r) =>
        (r.body as { atividades: { resumo: string }[] }).atividades.map((a) => a.resumo),
      ),
    ).toEqual([['PRIMEIRA', 'SEGUNDA'], ['TERCEIRA']]);
    const keys = app.server.state().atividadesCriadas.map((a) => a.chave);
    // Keys are handed to the waiting tasks by position: the first key goes to ordem 2 and the
    // second to ordem 3. The third task is built with the key of its own answer.
    expect(activities().map((t) => [t.ordem, t.codigoAtiv])).toEqual([
      [2, keys[0]],
      [3, keys[1]],
      [4, keys[2]],
    ]);
    expect(cached()).toEqual([]);
  });

  it('a failed sending of the cached ones keeps them cached and still creates the new one', async () => {
    app.phone.setOnline(false);
    await create('PRIMEIRA');
    app.phone.setOnline(true);
    // Only one POST is refused. The cached batch goes first and uses up the failure, so the
    // request for SEGUNDA gets a normal answer.
    app.server.failNext('POST', '/cargas/criaratividade', 1, 400, { message: 'Lote recusado.' });

    await create('SEGUNDA');

    // registerCachedActivities shows its failure and returns instead of throwing, which is why
    // createActivity can go on.
    expect(await shownAlerts(app)).toEqual([
      {
        title: 'Não foi possível inserir as atividades cacheadas no banco: ',
        message: 'Lote recusado.',
      },
    ]);
    // PRIMEIRA keeps key 0 and stays in the cache, so a later run can still send it and find its
    // task.
    expect(activities().map((t) => t.codigoAtiv === 0)).toEqual([true, false]);
    expect(cached().map((c) => c.resumo)).toEqual(['PRIMEIRA']);
  });

  it('creating online with the server unreachable adds and caches nothing', async () => {
    // The phone itself stays online, so createActivity takes the sending branch, and the failed
    // request does not turn into a cached activity.
    await app.server.down();

    await create('DESCARGA');
    await app.server.up();

    expect(await shownAlerts(app)).toEqual([
      { title: 'Não foi possível criar a atividade: ', message: unreachableMessage },
    ]);
    expect(activities()).toEqual([]);
    expect(cached()).toEqual([]);
    // The error skips the pop, so the driver remains on the form.
    expect(topRoute(app)).toBe('newActivity');
  });

  it('deletes an offline activity without a request, also after a restart', async () => {
    app.phone.setOnline(false);
    await create('PRIMEIRA');
    // With key 0 an activity is found by its creation instant. Were the two instants equal,
    // deleting the first would drop both bodies from the cache.
    await app.advance(1000);
    await create('SEGUNDA');
    // The task and its cached body must both come back from storage with instants that still
    // match.
    await app.restart();

    // The first activity is PRIMEIRA, as tasks keep their order of creation.
    await app.dispatch(deleteActivity(activities()[0]));

    expect(app.server.requests().filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(activities().map((t) => t.descricaoAtiv)).toEqual(['DESCRIÇÃO SEGUNDA']);
    expect(cached().map((c) => c.resumo)).toEqual(['SEGUNDA']);
    expect(app.state().loading.deletingActivity).toBe(false);
  });

  it('deletes a registered activity on the server first', async () => {
    await create('DESCARGA');
    const [registered] = activities();

    // The key is not 0, so the DELETE request has to succeed before the task leaves the phone.
    await app.dispatch(deleteActivity(registered));

    expect(
      requestsTo(app, 'DELETE', `/cargas/${registered.codigoAtiv}/excluiratividade`).map(
        (r) => r.body,
      ),
    ).toEqual([{ tipoCarga: 'MC' }]);
    expect(app.server.state().atividadesCriadas).toEqual([]);
    expect(activities()).toEqual([]);
  });

  it('keeps a registered activity that cannot be deleted without a connection', async () => {
    await create('DESCARGA');
    app.phone.setOnline(false);
    await app.server.down();

    // The request fails before the task list is replaced, so the registered activity stays on the
    // phone and can be deleted later.
    await app.dispatch(deleteActivity(activities()[0]));
    await app.server.up();

    expect(await shownAlerts(app)).toEqual([
      { title: 'Ocorreu um erro ao excluir a atividade: ', message: offlineMessage },
    ]);
    expect(activities()).toHaveLength(1);
  });
});

describe('an activity whose answer was lost', () => {
  let app: TestApp;

  beforeEach(async () => {
    app = await startWithCarga({
      carga: aCarga({ codigo: 123, tarefas: [aTarefa({ ordem: 1 })] }),
    });
    app.server.clearRequests();
  });

  afterEach(async () => {
    await app.stop();
  });

  const unconfirmed = () => app.state().carga.unconfirmedActivity;
  const created = () => requestsTo(app, 'POST', '/cargas/criaratividade');
  const activities = () =>
    (app.state().carga.cargas[0].tarefas ?? []).filter((t) => t.tipo === 'ATIVIDADE');
  // The route plays no part in this group, so the form is not opened first.
  const create = (resumo: string) =>
    app.dispatch<Promise<void>>(createActivity(resumo, 'CONFERIDO', '', '', '', '', 'PR'));

  it('stays on the phone as sent after the app died, until one is answered', async () => {
    // Given the server stores the activity and the app dies before its answer comes
    app.server.holdAnswer(300, 'POST', /criaratividade$/);
    // The promise is left alone on purpose: the app ends before it could settle.
    void create('PALETES');
    // Waits until the request has arrived, for at most 200 turns of 10 ms, about two seconds.
    // Ending the app earlier would test an activity that was never sent.
    for (let i = 0; i < 200 && created().length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await app.crash();
    app.server.holdAnswer(0);
    await app.launch();

    // Then the phone shows no activity but keeps the one it sent, as sent
    expect(app.server.state().atividadesCriadas).toHaveLength(1);
    // The task is added only after an answer, whereas the sent body is saved on the phone before
    // the request goes out.
    expect(activities()).toEqual([]);
    expect(unconfirmed()).toMatchObject({ resumo: 'PALETES', descricaoAtiv: 'CONFERIDO' });
    // Equality with the recorded request shows the saved body kept its fields unchanged, the
    // creation instant included.
    expect(unconfirmed()).toEqual((created()[0].body as { atividades: unknown[] }).atividades[0]);

    // When the driver sends one again, a moment later, it is answered and the mark goes
    await app.advance(1000);
    // This is a new activity with a later commonDate, so the server ends up holding two.
    await create('PALETES');
    expect(unconfirmed()).toBeNull();
    expect(activities()).toHaveLength(1);
    expect(app.server.state().atividadesCriadas).toHaveLength(2);
  });

  it('cached ones sent again after the app died are created once, and their tasks get the keys', async () => {
    // Given two activities created offline, sent once the phone is back, and the app dying
    // after the server stored them and before their answer came
    app.phone.setOnline(false);
    await create('PRIMEIRA');
    await app.advance(1000);
    await create('SEGUNDA');
    app.phone.setOnline(true);
    app.server.holdAnswer(300, 'POST', /criaratividade$/);
    void app.dispatch(registerCachedActivities(app.state().carga.cachedActivities));
    for (let i = 0; i < 200 && created().length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await app.crash();
    app.server.holdAnswer(0);
    await app.launch();
    // The cache is emptied only after an answer, so both activities are still there to be sent
    // again.
    expect(app.state().carga.cachedActivities).toHaveLength(2);

    // When the next activity is created online, the cached ones go first again
    await create('TERCEIRA');

    // Then the server holds each activity once, and the phone agrees with its keys
    const held = app.server.state().atividadesCriadas;
    // The bodies are resent exactly as cached, so the repeated ones do not add further records.
    expect(held.map((a) => (a.atividade as { resumo: string }).resumo)).toEqual([
      'PRIMEIRA',
      'SEGUNDA',
      'TERCEIRA',
    ]);
    // The answer to the repeated request carries the keys of the stored activities, and the
    // waiting tasks take them in order.
    expect(activities().map((t) => t.codigoAtiv)).toEqual(held.map((a) => a.chave));
    expect(app.state().carga.cachedActivities).toEqual([]);
    expect(await shownAlerts(app)).toEqual([]);
  });

  // A 400 tells that the activity was not stored, so the mark is cleared. A 500 may come after it
  // was stored, so the mark stays.
  it.each<[string, number, boolean]>([
    ['refused', 400, false],
    ['answered with a server fault', 500, true],
  ])('one %s keeps its mark: %s', async (_case, status, kept) => {
    app.server.failNext('POST', /criaratividade$/, 1, status, { message: 'Atividade inválida.' });

    await create('DESCARGA');

    expect(activities()).toEqual([]);
    expect(unconfirmed() !== null).toBe(kept);
  });
});
