/*
 * Exercises three ways of recording goods that were not delivered: the whole task, chosen
 * invoices, or a quantity of one product line. Tests start the app with a small load, dispatch an
 * operation through run, then compare the request body, the stored load, the alerts, the loading
 * flag or the screen on top. The load is read from the store again at each step, because one
 * registration changes what the next one starts from. Failure cases check the reverse, that the
 * load and the server's records stay untouched.
 */
import {
  requestsTo,
  runWithClock,
  shownAlerts,
  startWithCarga,
  topRoute,
  type CargaScenario,
} from '../../../jest/kit/factories-tasks';
import type { TestApp } from '../../../jest/kit/testApp';
import { unreachableMessage } from '../../api/httpMessages';
import { aCarga, aProduto } from '../../core/__tests__/factories';
import { formatDateTime } from '../../core/dates';
import type { Carga, Tarefa } from '../../core/records';
import {
  finishNotDelivery,
  finishNotDeliverySomeInvoices,
  finishPartialNotDelivery,
  finishPartialNotDeliveryV2,
  initPartialNotDelivery,
  readQuantity,
  type ProdutoNota,
} from '../operations';

import { entrega, nota } from './factories';

let app: TestApp;

afterEach(async () => {
  // The quantity-reading tests start no app, so app can still be undefined here in spite of its
  // type.
  await app?.stop();
});

/** One delivery task of the given invoices, each invoice with lines of these quantities. */
const cargaOf = (linesPerInvoice: number[][]): Carga =>
  aCarga({
    codigo: 123,
    tarefas: [
      entrega(
        1,
        linesPerInvoice.map((_, i) => i + 1),
      ),
    ],
    notasFiscais: linesPerInvoice.map((lines, i) =>
      nota(i + 1, {
        produtos: lines.map((quantidade, s) => aProduto({ sequencia: s + 1, quantidade })),
      }),
    ),
  });

/**
 * Start-up makes requests of its own. Dropping them lets a test expect an empty request list, or
 * take the first entry as its own request.
 */
const start = async (carga: Carga, features: CargaScenario['features'] = {}) => {
  app = await startWithCarga({ carga, features });
  app.server.clearRequests();
};

/**
 * Reads the store at the moment of the call, so after a registration it has to be called again to
 * see the new state. A load without tasks gives an empty object, whose status is undefined.
 */
const task = (): Tarefa => app.state().carga.cargas[0].tarefas?.[0] ?? {};
const invoices = () => app.state().carga.cargas[0].notasFiscais ?? [];
/**
 * Gives one inner array per invoice and one number per line. A line without a recorded shortfall
 * counts as 0, so an untouched load of one line reads [[0]].
 */
const shortfalls = () => invoices().map((n) => n.produtos?.map((p) => p.qtdeNaoEntregue ?? 0));
/**
 * The thunk is dispatched while the arguments are evaluated, so runWithClock receives a promise
 * that is already under way.
 */
const run = (thunk: Parameters<TestApp['dispatch']>[0]) =>
  runWithClock(app, app.dispatch<Promise<void>>(thunk));

describe('reading the typed quantity', () => {
  // Reading stops at the first character that cannot continue a number with a decimal point: '2,5'
  // gives 2 and '1.5kg' gives 1.5. Text that does not begin with a number gives 0 instead of NaN.
  // The product dialog further down answers '' and '0' with the same alert.
  it.each([
    ['3', 3],
    ['2.5', 2.5],
    ['2,5', 2],
    ['1.5kg', 1.5],
    ['', 0],
    ['abc', 0],
  ])('%j reads %d', (text, value) => {
    expect(readQuantity(text)).toBe(value);
  });
});

describe('the whole task', () => {
  it('sends every invoice in one request and completes the task', async () => {
    await start(cargaOf([[10], [10], [10]]));
    // Taken before the operation runs, because the position in the request has to carry the time
    // at which the registration began.
    const startedAt = app.phone.clock.now();

    await run(finishNotDelivery(task(), 3));

    const [request] = requestsTo(app, 'PUT', '/cargas/123/naoentregaportarefa');
    // Invoices 1, 2 and 3 from the factory have the documents 1234, 1235 and 1236. toEqual
    // compares the full body, so an additional field with a value fails the test too.
    expect(request.body).toEqual({
      notas: [1234, 1235, 1236].map((documento) => ({
        empresa: 1,
        documento,
        serie: '1',
        ordem: 1,
        tipo: 'ENTREGA',
      })),
      motivo: 3,
      posicaoAtual: {
        latitude: -23.55052,
        longitude: -46.633308,
        data: formatDateTime(new Date(startedAt)),
      },
      tipoCarga: 'MC',
    });
    expect(task()).toMatchObject({
      status: 'FINALIZADA',
      naoEntregaTotal: true,
      syncStatus: { synchronized: true },
    });
    expect(invoices().every((n) => n.syncStatus?.synchronized === true)).toBe(true);
    // Completing the task leaves the details screen for the task list. The failure cases below
    // expect to stay on taskDetails, so that the user can try again.
    expect(topRoute(app)).toBe('task');
    expect(app.state().loading.finishingTaskNotDelivery).toBe(false);
  });

  // The table is built while the tests are being collected, before app is assigned. The setups are
  // therefore functions, called once start has run.
  it.each<[string, () => void, { title: string; message: string }]>([
    [
      'no reason',
      () => undefined,
      { title: 'Campo obrigatório', message: 'Selecione o motivo da não entrega!' },
    ],
    [
      'no connection',
      () => app.phone.setOnline(false),
      { title: 'Sem conexão!', message: unreachableMessage },
    ],
    [
      'a refusal',
      () =>
        app.server.failNext('PUT', /naoentregaportarefa$/, 1, 400, {
          message: 'Nota já entregue.',
        }),
      {
        title: 'Não foi possível registrar a não entrega total da tarefa!',
        message: 'Nota já entregue.',
      },
    ],
  ])('%s leaves the task as it was', async (failure, prepare, alert) => {
    await start(cargaOf([[10]]));
    prepare();

    // Reason 0 means that none was selected. The other two rows pass 3, so that what stops them is
    // the connection or the server's answer.
    await run(finishNotDelivery(task(), failure === 'no reason' ? 0 : 3));

    expect(await shownAlerts(app)).toEqual([alert]);
    expect(task().status).toBeUndefined();
    // The server's own records are checked as well, since an unchanged screen would not show that
    // a registration had got through.
    expect(app.server.state().naoEntregas).toEqual([]);
    expect(app.state().loading.finishingTaskNotDelivery).toBe(false);
    expect(topRoute(app)).toBe('taskDetails');
  });
});

describe('some invoices', () => {
  it('two of three leave the task open; the third completes it', async () => {
    await start(cargaOf([[10], [10], [10]]));
    // n3 is passed to the second registration as it was read here, before the first one changed
    // the store, whereas task() is read anew for both calls.
    const [n1, n2, n3] = invoices();

    await run(finishNotDeliverySomeInvoices(task(), 2, [n1, n2]));

    // documentosNaoEntrega holds the invoice numbers given to nota, 1 and 2, and not the documents
    // 1234 and 1235 that go to the server.
    expect(task()).toMatchObject({
      documentosNaoEntrega: [1, 2],
      naoEntregaParcial: true,
      naoEntregaTotal: false,
    });
    expect(task().status).toBeUndefined();
    expect(topRoute(app)).toBe('taskDetails');

    await run(finishNotDeliverySomeInvoices(task(), 2, [n3]));

    // With the third invoice none is left, so the list is emptied and the flags swap: partial
    // becomes false and total becomes true.
    expect(task()).toMatchObject({
      status: 'FINALIZADA',
      documentosNaoEntrega: [],
      naoEntregaTotal: true,
      naoEntregaParcial: false,
      syncStatus: { synchronized: true },
    });
    // The second request carries the remaining invoice alone. A length of 3 would mean that the
    // first two had been sent again.
    expect(
      requestsTo(app, 'PUT', '/naoentregaportarefa').map(
        (r) => (r.body as { notas: unknown[] }).notas.length,
      ),
    ).toEqual([2, 1]);
    expect(topRoute(app)).toBe('task');
  });

  it.each<[string, () => void, { title: string; message: string }]>([
    [
      'no connection',
      () => app.phone.setOnline(false),
      { title: 'Sem conexão!', message: unreachableMessage },
    ],
    [
      'a refusal',
      () => app.server.failNext('PUT', /naoentregaportarefa$/, 1, 400, { message: 'Recusado.' }),
      { title: 'Não foi possível registrar a não entrega total da nota', message: 'Recusado.' },
    ],
  ])('%s: the alert, and the task and its invoices as they were', async (_case, prepare, alert) => {
    await start(cargaOf([[10], [10]]));
    // This is a reference, not a copy. The later comparison has meaning as long as the store
    // replaces changed objects; a change made in place would show on both sides.
    const before = app.state().carga.cargas;
    prepare();

    await run(finishNotDeliverySomeInvoices(task(), 2, [invoices()[0]]));

    expect(await shownAlerts(app)).toEqual([alert]);
    expect(app.state().carga.cargas).toEqual(before);
    expect(app.server.state().naoEntregas).toEqual([]);
    expect(app.state().loading.finishingTaskNotDelivery).toBe(false);
    expect(topRoute(app)).toBe('taskDetails');
  });
});

describe('product lines', () => {
  it('offers the lines with something left, keyed consecutively', async () => {
    const carga = cargaOf([[10, 10], [5]]);
    carga.notasFiscais![0].produtos![0].qtdeNaoEntregue = 10;
    carga.notasFiscais![0].produtos![1].qtdeNaoEntregue = 4;
    await start(carga);

    await app.dispatch(initPartialNotDelivery(task()));

    expect(
      (app.state().cargaDetail.listaProdutosNotas as ProdutoNota[]).map((p) => [
        p.chaveUnicaProduto,
        p.documento,
        p.sequencia,
      ]),
    ).toEqual([
      [1, 1234, 2],
      [2, 1235, 1],
    ]);
    expect(app.state().modal.modalInitPartialNotDelivery).toBe(true);
  });

  // After the case name come the typed quantity, the product key, the reason and the expected
  // message. One input is unusable per row, so the alert has to name that one. Key 0 matches no
  // product, as keys start at 1.
  it.each<[string, string, number, number, string]>([
    ['no reason', '3', 1, 0, 'Selecione o motivo da não entrega!'],
    ['no quantity', '', 1, 2, 'Informe a quantidade da não entrega!'],
    ['a quantity of 0', '0', 1, 2, 'Informe a quantidade da não entrega!'],
    ['no product', '3', 0, 2, 'Selecione o produto da não entrega!'],
  ])(
    'first generation with %s: the alert and nothing sent',
    async (_case, quantidade, chave, motivo, message) => {
      await start(cargaOf([[10]]));
      await app.dispatch(initPartialNotDelivery(task()));
      const lista = app.state().cargaDetail.listaProdutosNotas as ProdutoNota[];

      await run(finishPartialNotDelivery(task(), lista, chave, quantidade, motivo));

      expect(await shownAlerts(app)).toEqual([{ title: 'Campo obrigatório', message }]);
      // The requests were last cleared in start, so this also shows that opening the dialog asks
      // nothing of the server.
      expect(app.server.requests()).toEqual([]);
      expect(app.state().modal.modalInitPartialNotDelivery).toBe(true);
    },
  );

  it('four lines of two invoices: three registered leave the task open, the fourth completes it', async () => {
    await start(
      cargaOf([
        [10, 4],
        [6, 8],
      ]),
    );
    await app.dispatch(initPartialNotDelivery(task()));
    const lista = app.state().cargaDetail.listaProdutosNotas as ProdutoNota[];

    await run(finishPartialNotDelivery(task(), lista, 1, '10', 2));
    await run(finishPartialNotDeliveryV2(task(), { invoice: 1, sequence: 2 }, '4', 2));
    await run(finishPartialNotDeliveryV2(task(), { invoice: 2, sequence: 1 }, '6', 2));

    expect(shortfalls()).toEqual([
      [10, 4],
      [6, 0],
    ]);
    expect(task().status).toBeUndefined();

    await run(finishPartialNotDeliveryV2(task(), { invoice: 2, sequence: 2 }, '8', 2));

    // Completion line by line keeps naoEntregaParcial true, unlike completion by invoices, where
    // the last one turns it off.
    expect(task()).toMatchObject({
      status: 'FINALIZADA',
      naoEntregaParcial: true,
      syncStatus: { synchronized: true },
    });
    expect(requestsTo(app, 'PUT', '/naoentregaportarefaparcial')[0].body).toEqual({
      empresa: 1,
      documento: 1234,
      serie: '1',
      sequencia: 1,
      qtde: 10,
      motivo: 2,
      tipoCarga: 'MC',
    });
    expect(app.state().modal.modalInitPartialNotDelivery).toBe(false);
  });

  it('sends the chosen line of an invoice that shares its number with another series', async () => {
    // Both invoices have document 5000, and sequence 7 exists in series 2 alone. The request body
    // therefore shows which of the two the key led to.
    await start(
      aCarga({
        codigo: 123,
        tarefas: [entrega(1, [1, 2])],
        notasFiscais: [
          nota(1, { documento: 5000, serie: '1', produtos: [aProduto({ sequencia: 1 })] }),
          nota(2, { documento: 5000, serie: '2', produtos: [aProduto({ sequencia: 7 })] }),
        ],
      }),
    );
    await app.dispatch(initPartialNotDelivery(task()));
    const lista = app.state().cargaDetail.listaProdutosNotas as ProdutoNota[];
    const second = lista.find((p) => p.serie === '2');

    // If series 2 were missing from the list, key 0 would be refused as no product, no request
    // would go out, and the check below would fail.
    await run(finishPartialNotDelivery(task(), lista, second?.chaveUnicaProduto ?? 0, '3', 2));

    expect(requestsTo(app, 'PUT', '/naoentregaportarefaparcial')[0].body).toMatchObject({
      documento: 5000,
      serie: '2',
      sequencia: 7,
      qtde: 3,
    });
  });

  it('adds quantities of the same line and keeps the task open while anything of any invoice is left', async () => {
    await start(cargaOf([[10], [5, 5]]));

    await run(finishPartialNotDeliveryV2(task(), { invoice: 1, sequence: 1 }, '4', 2));
    await run(finishPartialNotDeliveryV2(task(), { invoice: 1, sequence: 1 }, '6', 2));
    await run(finishPartialNotDeliveryV2(task(), { invoice: 2, sequence: 1 }, '5', 2));

    // The two entries for invoice 1 add up, 4 + 6 = 10, where replacing would leave 6. Invoice 2
    // has 5 left on its second line, so the task stays open although invoice 1 is used up.
    expect(shortfalls()).toEqual([[10], [5, 0]]);
    expect(task().status).toBeUndefined();
  });

  it('a refusal by the server leaves quantities, flags and the open dialog as they were', async () => {
    await start(cargaOf([[10]]));
    await app.dispatch(initPartialNotDelivery(task()));
    const lista = app.state().cargaDetail.listaProdutosNotas as ProdutoNota[];
    const before = app.state().carga.cargas;

    // The line has 10, so 11 is too many. No failure is prepared here: the request goes out and
    // the test server refuses the quantity itself.
    await run(finishPartialNotDelivery(task(), lista, 1, '11', 2));

    expect(await shownAlerts(app)).toEqual([
      {
        title: 'Não foi possível registrar a não entrega parcial da tarefa!',
        message: expect.stringContaining('A quantidade para registrar a não entrega'),
      },
    ]);
    expect(app.state().carga.cargas).toEqual(before);
    expect(app.state().modal.modalInitPartialNotDelivery).toBe(true);
    expect(app.state().loading.loadingPartialNotDelivery).toBe(false);
  });

  it('without a connection registers nothing', async () => {
    await start(cargaOf([[10]]));
    app.phone.setOnline(false);

    await run(finishPartialNotDeliveryV2(task(), { invoice: 1, sequence: 1 }, '2', 2));

    expect(await shownAlerts(app)).toEqual([
      { title: 'Sem conexão!', message: unreachableMessage },
    ]);
    expect(shortfalls()).toEqual([[0]]);
  });
});

describe('a product line refused by the server', () => {
  /** What the trace on the console holds for this operation. */
  const traced = (func: string) =>
    app.phone.consoleLines
      .map((l) => l.text)
      .filter((t) => t.startsWith('{'))
      .map((t) => JSON.parse(t) as { func?: string; log?: string })
      .filter((e) => e.func === func)
      .map((e) => e.log);
  // The space after the name matters: finishPartialNotDelivery is also the beginning of
  // finishPartialNotDeliveryV2, and without it a report of the second would count for the first.
  const reports = (func: string) =>
    app.phone.consoleLines.filter(
      (l) => l.text.startsWith(`${func} `) && l.text.includes('Exceção tratada'),
    );

  // The last column is the expected trace. The first generation logs its request and the caught
  // failure; V2 logs neither, although the user sees the same alert.
  it.each<[string, (lista: ProdutoNota[]) => Parameters<TestApp['dispatch']>[0], string[]]>([
    [
      'finishPartialNotDelivery',
      (lista) => finishPartialNotDelivery(task(), lista, 1, '3', 2),
      ['HttpClient PUT cargas/123/naoentregaportarefaparcial', 'Catch'],
    ],
    [
      'finishPartialNotDeliveryV2',
      () => finishPartialNotDeliveryV2(task(), { invoice: 1, sequence: 1 }, '3', 2),
      [],
    ],
  ])(
    '%s: the alert; trace and exception report as that dialog writes them',
    async (func, thunk, logs) => {
      // Recording is switched on for both rows, so the empty trace expected of V2 cannot be put
      // down to the setting.
      await start(cargaOf([[10]]), { recordLogs: true });
      await app.dispatch(initPartialNotDelivery(task()));
      const lista = app.state().cargaDetail.listaProdutosNotas as ProdutoNota[];
      app.server.failNext('PUT', /naoentregaportarefaparcial$/, 1, 400, {
        message: 'Linha bloqueada.',
      });

      await run(thunk(lista));

      expect(await shownAlerts(app)).toEqual([
        {
          title: 'Não foi possível registrar a não entrega parcial da tarefa!',
          message: 'Linha bloqueada.',
        },
      ]);
      expect(traced(func)).toEqual(logs);
      // A report is expected exactly where a trace is: one for the first generation, none for V2.
      expect(reports(func)).toHaveLength(logs.length > 0 ? 1 : 0);
      expect(shortfalls()).toEqual([[0]]);
      expect(app.state().loading.loadingPartialNotDelivery).toBe(false);
    },
  );
});
