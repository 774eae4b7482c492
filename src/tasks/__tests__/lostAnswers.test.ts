/*
 * Replays work that the server stored but the phone never saw confirmed, by killing the app while
 * the answer is held and starting it again. Non-deliveries of whole invoices can simply be
 * repeated, because the server names those it already holds and the rest are sent. Quantities add
 * up on the server, so repeating one needs the driver's consent. The last group checks that a
 * delivery cancelled while still queued never reaches the server.
 */
import {
  eventually,
  openTaskDetails,
  requestsTo,
  runWithClock,
  shownAlerts,
  startWithCarga,
  topRoute,
} from '../../../jest/kit/factories-tasks';
import type { TestApp } from '../../../jest/kit/testApp';
import { aCarga, aProduto } from '../../core/__tests__/factories';
import type { Carga, Tarefa } from '../../core/records';
import { retryPartialMessage } from '../notDelivery';
import {
  cancelDeliveryMade,
  finishEntrega,
  finishNotDelivery,
  finishNotDeliverySomeInvoices,
  finishPartialNotDeliveryV2,
} from '../operations';

import { entrega, nota } from './factories';

// What the phone does when the server stored a task's work and its answer never came back:
// the app was killed while the server held the answer.

let app: TestApp;

// The optional call covers a test that failed before the app was started.
afterEach(async () => {
  await app?.stop();
});

/**
 * Built anew for each test. Task 1 covers invoices 1234 to 1236 and task 2 covers 1237; each has
 * one product of quantity 10, which leaves room for several partial non-deliveries.
 */
const carga = (): Carga =>
  aCarga({
    codigo: 123,
    tarefas: [entrega(1, [1, 2, 3]), entrega(2, [4])],
    notasFiscais: [1, 2, 3, 4].map((codigo) =>
      nota(codigo, { produtos: [aProduto({ sequencia: 1, quantidade: 10 })] }),
    ),
  });

const task = (ordem = 1): Tarefa =>
  app.state().carga.cargas[0].tarefas?.find((t) => t.ordem === ordem) ?? {};
/**
 * An invoice without a codigo is read as 0, a value no test asks for, so it is left out.
 */
const invoices = (...codigos: number[]) =>
  (app.state().carga.cargas[0].notasFiscais ?? []).filter((n) => codigos.includes(n.codigo ?? 0));
const run = <T>(thunk: Parameters<TestApp['dispatch']>[0]) =>
  runWithClock(app, app.dispatch<Promise<T>>(thunk));
const heldByServer = () => app.server.state().naoEntregas.map((n) => n.documento);

/** Sends the operation, and kills the app once the server has the request. */
async function killedAfterStored(path: RegExp, thunk: Parameters<TestApp['dispatch']>[0]) {
  app.server.holdAnswer(1000, 'PUT', path);
  // Not awaited: the server is holding the answer, so waiting here would delay the crash that has
  // to come first.
  void app.dispatch<Promise<unknown>>(thunk);
  // The crash must wait until the request has arrived; any earlier and the server would have
  // nothing stored.
  await eventually(() => requestsTo(app, 'PUT', path).length > 0);
  await app.crash();
  // The hold is lifted before the launch, so that the restarted app gets its answers without
  // delay.
  app.server.holdAnswer(0);
  await app.launch();
  openTaskDetails(app, 123);
  // From here on the recorded requests belong to the second attempt alone.
  app.server.clearRequests();
}

describe('a non-delivery of invoices stored by the server and not acknowledged', () => {
  it.each<[string, (t: Tarefa) => Parameters<TestApp['dispatch']>[0]]>([
    ['the whole task', (t) => finishNotDelivery(t, 2)],
    ['all invoices chosen', (t) => finishNotDeliverySomeInvoices(t, 2, invoices(1, 2, 3))],
  ])('%s done again completes the task without storing anything twice', async (_c, again) => {
    app = await startWithCarga({ carga: carga() });
    await killedAfterStored(/naoentregaportarefa$/, finishNotDelivery(task(), 2));
    // Confirms the starting point: the server has the work, but the phone still shows the task as
    // open.
    expect(task().status).toBeUndefined();

    await run(again(task()));

    expect(task()).toMatchObject({ status: 'FINALIZADA', naoEntregaTotal: true });
    expect(await shownAlerts(app)).toEqual([]);
    expect(heldByServer().sort()).toEqual([1234, 1235, 1236]);
    expect(topRoute(app)).toBe('task');
  });

  it('sends only the invoices the server does not hold yet', async () => {
    // Given the first invoice stored by an attempt whose answer was lost
    app = await startWithCarga({ carga: carga() });
    await killedAfterStored(
      /naoentregaportarefa$/,
      finishNotDeliverySomeInvoices(task(), 2, invoices(1)),
    );

    // When the driver registers the whole task
    await run(finishNotDelivery(task(), 2));

    // Then the others go once, after the server named the first as held
    const sent = requestsTo(app, 'PUT', /naoentregaportarefa$/).map((r) =>
      (r.body as { notas: { documento: number }[] }).notas.map((n) => n.documento),
    );
    // The first request offers all three and is refused because 1234 is already held; the second
    // carries only the remaining two.
    expect(sent).toEqual([
      [1234, 1235, 1236],
      [1235, 1236],
    ]);
    expect(heldByServer().sort()).toEqual([1234, 1235, 1236]);
    expect(task()).toMatchObject({ status: 'FINALIZADA', naoEntregaTotal: true });
  });

  it('any other refusal still stops it, with the server’s message', async () => {
    app = await startWithCarga({ carga: carga() });
    await run(finishEntrega({ ordem: 2, tipo: 'ENTREGA' }));
    openTaskDetails(app, 123);
    // Kept before the state is altered, so the task can be put back with nothing but its status
    // removed.
    const delivered = task(2);
    // The phone is told the task is open again, the server holds it delivered.
    app.dispatch({
      type: 'FINISH_TAREFA_SUCCESS',
      payload: { tarefa: { ...delivered, status: undefined }, ordem: 2, tipo: 'ENTREGA' },
    });

    await run(finishNotDelivery(task(2), 2));

    // An invoice held as delivered is a real conflict, not the phone's own lost answer, so it must
    // not be skipped like one already held as not delivered. Invoice 4 has the number 1233 + 4 =
    // 1237.
    expect(await shownAlerts(app)).toEqual([
      {
        title: 'Não foi possível registrar a não entrega total da tarefa!',
        message: 'A nota fiscal 001/0001237-1 já foi entregue.',
      },
    ]);
    expect(task(2).naoEntregaTotal).toBeFalsy();
  });
});

describe('a quantity not delivered stored by the server and not acknowledged', () => {
  // Registers 4 units of the product with sequence 1 in invoice 4. The quantity goes in as text
  // and is held by the server as a number.
  const partial = () => finishPartialNotDeliveryV2(task(2), { invoice: 4, sequence: 1 }, '4', 2);
  const quantityHeld = () => app.server.state().naoEntregasParciais.map((p) => p.qtde);

  it('asks before it goes again, naming the risk; "Cancelar" sends nothing', async () => {
    app = await startWithCarga({ carga: carga() });
    await killedAfterStored(/naoentregaportarefaparcial$/, partial());

    // The promise is kept and not awaited yet, because the operation stops at the question until a
    // button is pressed.
    const again = app.dispatch<Promise<unknown>>(partial());
    await app.settle();
    const question = app.phone.openAlerts().at(-1);
    expect(question?.title).toBe('Atenção!');
    expect(question?.message).toBe(retryPartialMessage({ qtde: 4 }));
    app.phone.press('Cancelar');
    await runWithClock(app, again);

    expect(requestsTo(app, 'PUT', /naoentregaportarefaparcial$/)).toEqual([]);
    // Still the 4 units of the first attempt; a silent repeat would have made them 8.
    expect(quantityHeld()).toEqual([4]);
    expect(app.state().loading.loadingPartialNotDelivery).toBe(false);
  });

  it('"Confirmar" sends it, and once answered the next one goes without the question', async () => {
    app = await startWithCarga({ carga: carga() });
    await killedAfterStored(/naoentregaportarefaparcial$/, partial());

    const again = app.dispatch<Promise<unknown>>(partial());
    await app.settle();
    app.phone.press('Confirmar');
    await runWithClock(app, again);
    await run(finishPartialNotDeliveryV2(task(2), { invoice: 4, sequence: 1 }, '1', 2));

    // The server adds quantities: 4 from the lost answer, 4 from the confirmed repeat and 1 from
    // the last call make 9.
    expect(quantityHeld()).toEqual([9]);
    expect(app.phone.openAlerts()).toEqual([]);
    // The mark of a quantity awaiting its answer must be gone, or the next attempt would ask
    // again.
    expect(app.state().cargaSync.parciaisEmEnvio).toBeUndefined();
  });

  it('a refusal settles it: the server stored nothing, the next attempt does not ask', async () => {
    app = await startWithCarga({ carga: carga() });
    app.server.failNext('PUT', /naoentregaportarefaparcial$/, 1, 400, { message: 'Recusada.' });
    await run(partial());
    // Closes the alert of the refusal, so that any alert found open later can only come from the
    // second attempt.
    app.phone.press('OK');

    await run(partial());

    expect(app.phone.openAlerts()).toEqual([]);
    expect(quantityHeld()).toEqual([4]);
  });
});

describe('cancelling a delivery still in the offline queue', () => {
  it.each<[string, boolean]>([
    ['offline', false],
    ['online', true],
  ])('%s it leaves the queue and nothing of it is ever registered', async (_c, online) => {
    app = await startWithCarga({ carga: carga() });
    app.phone.setOnline(false);
    await run(finishEntrega({ ordem: 2, tipo: 'ENTREGA' }));
    expect(app.state().cargaSync.notas).toHaveLength(1);
    app.phone.setOnline(online);
    openTaskDetails(app, 123);

    await run(cancelDeliveryMade(123, task(2)));

    expect(await shownAlerts(app)).toEqual([]);
    expect(task(2).status).toBeUndefined();
    expect(app.state().cargaSync.notas).toEqual([]);
    // A further delivery is made online because it would carry along anything left in the queue.
    // The server ends up with 1234 to 1236 and without 1237, so the cancelled one is really gone.
    app.phone.setOnline(true);
    openTaskDetails(app, 123);
    await run(finishEntrega({ ordem: 1, tipo: 'ENTREGA' }));
    expect(app.server.state().entregas.map((e) => e.documento)).toEqual([1234, 1235, 1236]);
  });
});
