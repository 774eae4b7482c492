/*
 * Completes a task, cancels that completion, and checks the request sent, the task and invoices in
 * the store, the simulated server's records and the screen shown. Tests start the app with one
 * load, use `given` to complete a task and clear what that left behind, then run the cancel under
 * the controlled clock. Failure cases break the connection or the next answer only after the
 * setup, so the completion succeeds and the cancel alone fails. The later groups cover the offline
 * queue, activities still being sent during a cancel, and pickups, which need no server.
 */
import {
  eventually,
  imagesPerTest,
  openTaskDetails,
  requestsTo,
  runWithClock,
  shownAlerts,
  startWithCarga,
  topRoute,
  type CargaScenario,
} from '../../../jest/kit/factories-tasks';
import type { TestApp } from '../../../jest/kit/testApp';
import { createActivity } from '../../activities/operations';
import api from '../../api/client';
import { unreachableMessage } from '../../api/httpMessages';
import { aCarga, aProduto, aTarefa } from '../../core/__tests__/factories';
import type { Carga, Tarefa } from '../../core/records';
import {
  cancelColeta,
  cancelDeliveryMade,
  cancelFinishAtividade,
  cancelNotDeliveryProduct,
  cancelTaskNotDelivery,
  finishAtividade,
  finishColeta,
  finishEntrega,
  finishNotDelivery,
  finishPartialNotDeliveryV2,
  setDadosDoRecebedor,
} from '../operations';

import { entrega, imagemDe, nota } from './factories';

/**
 * Assigned anew by `start` in each test. The image helper gets a function instead of the value
 * because nothing is assigned yet when this module loads.
 */
let app: TestApp;
const images = imagesPerTest(() => app);

// Task 1 delivers invoices 1 to 3; task 2 invoice 4 (two lines); 3 is a pickup, 4 an activity.
const carga = (): Carga =>
  aCarga({
    codigo: 123,
    tarefas: [
      entrega(1, [1, 2, 3]),
      entrega(2, [4]),
      aTarefa({ ordem: 3, tipo: 'COLETA', documentos: [] }),
      aTarefa({ ordem: 4, tipo: 'ATIVIDADE', documentos: [], codigoAtiv: 5001 }),
    ],
    notasFiscais: [
      nota(1),
      nota(2),
      nota(3),
      nota(4, {
        produtos: [
          aProduto({ sequencia: 1, quantidade: 10 }),
          aProduto({ sequencia: 2, quantidade: 5 }),
        ],
      }),
    ],
  });

/**
 * The scenario is spread last, so a test can add images or replace the load. The load is built on
 * each call, so no test sees another's changes.
 */
const start = async (scenario: Partial<CargaScenario> = {}) => {
  app = await startWithCarga({ carga: carga(), ...scenario });
};

/**
 * Reads the store at the moment of the call, so a second call after a cancel sees the new task,
 * while a result kept earlier does not change. An unknown position gives an empty object instead
 * of throwing.
 */
const task = (ordem: number): Tarefa =>
  app.state().carga.cargas[0].tarefas?.find((t) => t.ordem === ordem) ?? {};
/**
 * Looks up by `codigo`, not by document number: invoice 4 is the one whose `documento` is 1237.
 */
const invoice = (codigo: number) =>
  app.state().carga.cargas[0].notasFiscais?.find((n) => n.codigo === codigo) ?? {};
/**
 * The thunk has already started when the clock helper receives its promise; the helper then
 * carries it through its timed waits.
 */
const run = (thunk: Parameters<TestApp['dispatch']>[0]) =>
  runWithClock(app, app.dispatch<Promise<void>>(thunk));

/** Does `setUp` from the task details screen, then opens that screen again for the cancel. */
const given = async (setUp: Parameters<TestApp['dispatch']>[0]) => {
  // The setup must finish before the next lines, otherwise its own requests and alerts would
  // arrive after the clearing and be counted as the cancel's.
  await run(setUp);
  // Completing a task leaves the details screen. Without opening it again, a later check for the
  // 'task' route would pass even if the cancel never navigated.
  openTaskDetails(app, 123);
  app.server.clearRequests();
  // Emptied in place, so whoever holds this array keeps seeing the same one.
  app.phone.alerts.length = 0;
};

describe('whole-task non-delivery', () => {
  it('reopens the task and takes the stamp off its invoices', async () => {
    await start();
    await given(finishNotDelivery(task(1), 1));

    // `task(1)` is read after the setup, so the cancel receives the completed task and not the one
    // the load started with.
    await run(cancelTaskNotDelivery(task(1)));

    // One request carries all three invoices of the task: codes 1, 2 and 3 appear as documents
    // 1234, 1235 and 1236.
    expect(
      requestsTo(app, 'PUT', '/cargas/123/cancelarnaoentregatarefa').map((r) => r.body),
    ).toEqual([
      {
        notas: [1234, 1235, 1236].map((documento) => ({
          empresa: 1,
          documento,
          serie: '1',
          ordem: 1,
          tipo: 'ENTREGA',
        })),
        tipoCarga: 'MC',
      },
    ]);
    expect(task(1)).toMatchObject({ naoEntregaTotal: false });
    // Stricter than comparing with undefined: the key itself has to be gone, since a key holding
    // undefined still counts as a property.
    expect(task(1)).not.toHaveProperty('status');
    expect(task(1)).not.toHaveProperty('syncStatus');
    expect([1, 2, 3].map((c) => invoice(c).syncStatus)).toEqual([undefined, undefined, undefined]);
    expect(app.server.state().naoEntregas).toEqual([]);
    expect(topRoute(app)).toBe('task');
  });

  // The preparations are functions because `app` does not exist while the table is being built.
  it.each<[string, () => void, { title: string; message: string }]>([
    [
      'no connection',
      () => app.phone.setOnline(false),
      { title: 'Sem conexão!', message: unreachableMessage },
    ],
    [
      'a refusal',
      () =>
        app.server.failNext('PUT', /cancelarnaoentregatarefa$/, 1, 400, {
          message: 'Prazo encerrado.',
        }),
      { title: 'Não foi possível cancelar a não entrega da tarefa!', message: 'Prazo encerrado.' },
    ],
  ])('%s leaves it completed', async (_case, prepare, alert) => {
    await start();
    await given(finishNotDelivery(task(1), 1));
    // Comes after `given`; done earlier, it would hit the completion and leave nothing to cancel.
    prepare();

    await run(cancelTaskNotDelivery(task(1)));

    expect(await shownAlerts(app)).toEqual([alert]);
    expect(task(1)).toMatchObject({ status: 'FINALIZADA', naoEntregaTotal: true });
    // The busy flag has to drop on failure too, or the screen would stay blocked after the alert.
    expect(app.state().loading.cancelingTaskNotDelivery).toBe(false);
  });
});

describe('product-line non-delivery', () => {
  it('cancels the whole quantity and leaves a task that product non-deliveries completed completed', async () => {
    await start();
    // The two calls refuse 10 of 10 and then 5 of 5, so nothing of invoice 4 is left to deliver
    // and the task completes without a delivery.
    await given(finishPartialNotDeliveryV2(task(2), { invoice: 4, sequence: 1 }, '10', 2));
    await given(finishPartialNotDeliveryV2(task(2), { invoice: 4, sequence: 2 }, '5', 2));
    expect(task(2).status).toBe('FINALIZADA');

    // The last argument is the document number of invoice 4, which the request must carry together
    // with line sequence 1.
    await run(cancelNotDeliveryProduct(task(2), invoice(4).produtos![0], 1237));

    expect(requestsTo(app, 'PUT', '/cancelanaoentregaportarefaparcial').map((r) => r.body)).toEqual(
      [{ empresa: 1, documento: 1237, serie: '1', sequencia: 1, tipoCarga: 'MC' }],
    );
    expect(invoice(4).produtos?.map((p) => p.qtdeNaoEntregue ?? 0)).toEqual([0, 5]);
    expect(task(2)).toMatchObject({
      status: 'FINALIZADA',
      naoEntregaParcial: false,
      syncStatus: { synchronized: true },
    });
    expect(app.state().loading.loadingPartialNotDelivery).toBe(false);
  });

  it('shows the refusal and keeps the quantity', async () => {
    await start();
    await given(finishPartialNotDeliveryV2(task(2), { invoice: 4, sequence: 1 }, '3', 2));
    app.server.failNext('PUT', /cancelanaoentregaportarefaparcial$/, 1, 400, {
      message: 'Não permitido.',
    });

    await run(cancelNotDeliveryProduct(task(2), invoice(4).produtos![0], 1237));

    expect(await shownAlerts(app)).toEqual([
      { title: 'Não foi possível cancelar a não entrega do produto!', message: 'Não permitido.' },
    ]);
    // The quantity was entered as the text '3' and is held as the number 3; the refused cancel
    // must not bring it back to 0.
    expect(invoice(4).produtos?.[0].qtdeNaoEntregue).toBe(3);
  });
});

describe('completed delivery', () => {
  it('sends the full invoices and reopens the task without receiver data, stamps or images', async () => {
    // One photo for each invoice of task 1, plus one for invoice 4 of task 2, which must survive
    // the cancel.
    const fotos = [1, 2, 3].map((c) => imagemDe(nota(c), 'FOTO', images.png(`${c}.png`)));
    const other = imagemDe(nota(4), 'FOTO', images.png('4.png'));
    await start({ imagens: [...fotos, other] });
    // Receiver data go in before the completion, so that the cancel has something to remove.
    await app.dispatch(
      setDadosDoRecebedor(
        { quemRecebeu: 'Ana', documentoRecebedor: '1', observacao: '' },
        'RG',
        'ENTREGA',
        1,
      ),
    );
    await given(finishEntrega({ ordem: 1, tipo: 'ENTREGA' }));
    // Taken before the cancel, because the request must carry the invoices as they stood while
    // completed, stamps included.
    const held = [1, 2, 3].map(invoice);

    await run(cancelDeliveryMade(123, task(1)));

    // The held invoices go through JSON so that they are compared in the form a request body can
    // carry, where undefined properties drop out.
    expect(requestsTo(app, 'PUT', '/cargas/123/cancelarentrega').map((r) => r.body)).toEqual([
      { tipo: 'MC', notas: JSON.parse(JSON.stringify(held)) },
    ]);
    for (const key of ['status', 'dadosRecebedor', 'syncStatus', 'documentosNaoEntrega']) {
      expect(task(1)).not.toHaveProperty(key);
    }
    expect([1, 2, 3].map((c) => invoice(c).syncStatus)).toEqual([undefined, undefined, undefined]);
    // Document 1237 belongs to task 2, so exactly the photos of the cancelled task were removed.
    expect(app.state().cargaDetail.imagens.map((i) => i.documento)).toEqual([1237]);
    expect(app.server.state().entregas).toEqual([]);
    expect(topRoute(app)).toBe('task');
  });

  it('resets the quantities not delivered of its invoices', async () => {
    await start();
    // Refuses 4 of 10 on one line, which leaves goods to deliver, so the task is then completed as
    // a normal delivery.
    await given(finishPartialNotDeliveryV2(task(2), { invoice: 4, sequence: 1 }, '4', 2));
    await given(finishEntrega({ ordem: 2, tipo: 'ENTREGA' }));

    await run(cancelDeliveryMade(123, task(2)));

    // Cancelling the delivery also undoes the earlier partial refusal: [4, none] becomes [0, 0].
    expect(invoice(4).produtos?.map((p) => p.qtdeNaoEntregue ?? 0)).toEqual([0, 0]);
    expect(task(2).status).toBeUndefined();
  });

  it('takes the cancelled delivery out of the offline queue, so no later registration sends it', async () => {
    await start();
    app.phone.setOnline(false);
    // Completed while offline, so invoice 4 waits in the queue instead of being registered.
    await given(finishEntrega({ ordem: 2, tipo: 'ENTREGA' }));
    app.phone.setOnline(true);
    // The queue reached the server once, but its answer was lost on the way back.
    await api.put('cargas/123/registrarentrega', {
      tipo: 'MC',
      notas: app.state().cargaSync.notas,
    });
    // Drops the registration just sent by hand, so that the first one found below belongs to task
    // 1.
    app.server.clearRequests();

    await run(cancelDeliveryMade(123, task(2)));
    openTaskDetails(app, 123);
    // A later completion is the moment when a leftover queue entry would be sent along; the body
    // must therefore hold 1234 to 1236 and not 1237.
    await run(finishEntrega({ ordem: 1, tipo: 'ENTREGA' }));

    expect(app.state().cargaSync.notas).toEqual([]);
    const [registration] = requestsTo(app, 'PUT', '/registrarentrega');
    expect(
      (registration.body as { notas: { documento: number }[] }).notas.map((n) => n.documento),
    ).toEqual([1234, 1235, 1236]);
    // The server had recorded 1237 from the lost answer, so the cancel must remove it there as
    // well as from the local queue.
    expect(app.server.state().entregas.map((e) => e.documento)).not.toContain(1237);
  });

  it.each<[string, () => void, { title: string; message: string }]>([
    [
      'no connection',
      () => app.phone.setOnline(false),
      {
        title: 'Não foi possível conectar ao servidor',
        message: 'Verifique a conexão com a internet.',
      },
    ],
    [
      'a refusal',
      () =>
        app.server.failNext('PUT', /cancelarentrega$/, 1, 400, { message: 'Entrega faturada.' }),
      { title: 'Ocorreu um erro', message: 'Entrega faturada.' },
    ],
  ])('%s leaves it completed', async (_case, prepare, alert) => {
    await start();
    await given(finishEntrega({ ordem: 1, tipo: 'ENTREGA' }));
    prepare();

    await run(cancelDeliveryMade(123, task(1)));

    expect(await shownAlerts(app)).toEqual([alert]);
    expect(task(1)).toMatchObject({ status: 'FINALIZADA' });
    expect(app.state().loading.cancelingEntrega).toBe(false);
    // `given` had reopened the details, so this shows that a failed cancel does not navigate away.
    expect(topRoute(app)).toBe('taskDetails');
  });
});

describe('activities created offline while a delivery is cancelled', () => {
  // The pattern picks which endpoint answers late. The number is how many activities are still
  // cached when the task reopens: 1 if their request is the slow one, 0 if they were answered
  // before the cancel.
  it.each<[string, RegExp, number]>([
    ['the activities answer after the cancel', /\/cargas\/criaratividade$/, 1],
    ['the cancel answers after the activities', /cancelarentrega$/, 0],
  ])(
    '%s: the cancel does not wait for them, and both results stay',
    async (_case, slow, cachedWhenReopened) => {
      await start();
      await given(finishEntrega({ ordem: 1, tipo: 'ENTREGA' }));
      app.phone.setOnline(false);
      app.phone.navigation.port.navigate('newActivity');
      // Created offline, so the activity is cached and its request is still due when the
      // connection returns.
      await app.dispatch(createActivity('DESCARGA', 'DESCARGA NO PATIO', '', '', '', '', ''));
      app.phone.setOnline(true);
      app.server.clearRequests();
      app.server.delay(300, '*', slow);
      let cachedAtReopen: number | null = null;
      // Catches the first state in which task 1 has lost its status, then unsubscribes so that
      // later changes cannot overwrite the count. If the task never reopens, the value stays null
      // and matches neither row.
      const unsubscribe = app.store.subscribe(() => {
        if (task(1).status === undefined) {
          unsubscribe();
          cachedAtReopen = app.state().carga.cachedActivities.length;
        }
      });

      await run(cancelDeliveryMade(123, task(1)));
      // In the first row the cancel finishes while the activity is still on its way, so the final
      // checks have to wait for the cache to empty.
      await eventually(() => app.state().carga.cachedActivities.length === 0);

      expect(cachedAtReopen).toBe(cachedWhenReopened);
      // Sent exactly once, even though the cancel overlaps with it.
      expect(requestsTo(app, 'POST', '/cargas/criaratividade')).toHaveLength(1);
      expect(task(1)).not.toHaveProperty('status');
      const [key] = app.server.state().atividadesCriadas.map((a) => a.chave);
      // The task added on the phone must end up with the key the server gave it; a cancel that
      // wrote back an older copy of the load would lose this.
      expect(
        app.state().carga.cargas[0].tarefas?.find((t) => t.inseridaNoAPP === true)?.codigoAtiv,
      ).toBe(key);
      expect(await shownAlerts(app)).toEqual([]);
    },
  );
});

describe('pickup and activity', () => {
  it('reopens a pickup without any connection, keeping its stamp', async () => {
    await start();
    await given(finishColeta(3, 'COLETA'));
    app.phone.setOnline(false);

    await run(cancelColeta(3, 'COLETA'));

    expect(task(3)).not.toHaveProperty('status');
    // The stamp stays here, whereas cancelling a delivery removes it.
    expect(task(3).syncStatus).toMatchObject({ synchronized: true });
    // The setup's requests were cleared, so an empty list means the cancel itself contacted
    // nobody.
    expect(app.server.requests()).toEqual([]);
    expect(app.state().loading.cancelingColeta).toBe(false);
  });

  it('reopens an activity after the server cancelled it', async () => {
    await start();
    await given(finishAtividade(5001, 4, 'ATIVIDADE'));

    // Arguments are the load, the activity code, the task position and the type; the server is
    // sent the code 5001, while the local task is found at position 4.
    await run(cancelFinishAtividade(123, 5001, 4, 'ATIVIDADE'));

    expect(requestsTo(app, 'PUT', '/cargas/123/cancelaratividade').map((r) => r.body)).toEqual([
      { codigo: 5001, tipoCarga: 'MC' },
    ]);
    expect(app.server.state().atividadesConcluidas).toEqual([]);
    expect(task(4)).not.toHaveProperty('status');
    expect(topRoute(app)).toBe('task');
  });

  it.each<[string, () => void, { title: string; message: string }]>([
    [
      'no connection',
      () => app.phone.setOnline(false),
      {
        title: 'Não foi possível conectar ao servidor',
        message: 'Verifique a conexão com a internet.',
      },
    ],
    [
      'a refusal',
      () =>
        app.server.failNext('PUT', /cancelaratividade$/, 1, 400, {
          message: 'Atividade faturada.',
        }),
      { title: '', message: 'Atividade faturada.' },
    ],
  ])(
    'an activity with %s stays completed and the busy overlay goes',
    async (_case, prepare, alert) => {
      await start();
      await given(finishAtividade(5001, 4, 'ATIVIDADE'));
      prepare();

      await run(cancelFinishAtividade(123, 5001, 4, 'ATIVIDADE'));

      expect(await shownAlerts(app)).toEqual([alert]);
      expect(task(4).status).toBe('FINALIZADA');
      // Checked apart from the alert, because an overlay left up would keep covering the still
      // completed activity.
      expect(app.state().loading.cancelingAtividade).toBe(false);
    },
  );
});
