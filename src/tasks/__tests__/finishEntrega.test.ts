/*
 * Runs finishEntrega in a started app with a simulated phone and server, and judges it by the
 * alerts shown, the requests received and the state left behind. The cases follow a delivery along
 * its path: the checks on photos and receiver data, the photo upload, the registration, and the
 * offline queue in cargaSync.notas that takes over when there is no connection. A refusal by a
 * check or by the server must leave the task open, whereas a lost connection completes it
 * unsynchronised. The helpers read the shared app variable, so start has to run before them.
 */
import {
  dropDuring,
  imagesPerTest,
  openTaskDetails,
  requestsTo,
  shownAlerts,
  startWithCarga,
  topRoute,
  type CargaScenario,
} from '../../../jest/kit/factories-tasks';
import type { TestApp } from '../../../jest/kit/testApp';
import { createActivity } from '../../activities/operations';
import { formatDateTime } from '../../core/dates';
import type { Controle, Tarefa } from '../../core/records';
import { cancelPhoto } from '../../photos/operations';
import type { Imagem } from '../../photos/types';
import { finishEntrega, finishTaskDelivery, type DeliveryParams } from '../operations';

import { deliveriesOf, imagemDe, nota, threeDeliveries } from './factories';

const VALID_CPF = '529.982.247-25';

let app: TestApp;
/**
 * Takes a function because app has no value yet when this line runs; start assigns it later.
 */
const images = imagesPerTest(() => app);

/**
 * The controle flags shape only the default load: a carga in the scenario is spread afterwards and
 * replaces it, so such a load must carry its own flags. Requests made while starting are cleared,
 * which lets the tests count from zero.
 */
const start = async (scenario: Partial<CargaScenario> & { controle?: Controle } = {}) => {
  app = await startWithCarga({ carga: threeDeliveries(scenario.controle), ...scenario });
  app.server.clearRequests();
  return app;
};

const deliver = (ordem: number, params: Omit<DeliveryParams, 'ordem' | 'tipo'> = {}) =>
  app.dispatch<Promise<void>>(finishEntrega({ ordem, tipo: 'ENTREGA', ...params }));

/**
 * An ordem that is not in the load gives an empty object, whose status is undefined just like that
 * of an open task.
 */
const task = (ordem: number): Tarefa =>
  app.state().carga.cargas[0].tarefas?.find((t) => t.ordem === ordem) ?? {};
const invoice = (codigo: number) =>
  app.state().carga.cargas[0].notasFiscais?.find((n) => n.codigo === codigo);
const registrations = () => requestsTo(app, 'PUT', '/registrarentrega');
/**
 * Throws when there is no registration at that index, so a test reading the invoices fails at once
 * if nothing was sent.
 */
const sentNotas = (index = 0) =>
  (registrations()[index]?.body as { notas: Record<string, unknown>[] }).notas;
/**
 * Keeps the order of the request, which the queue tests depend on.
 */
const docsOf = (notas: Record<string, unknown>[]) => notas.map((n) => n.documento);

describe('required photos', () => {
  const n1 = nota(1);

  // The images are given as functions so that the files are made when a test runs, not while the
  // table is being collected.
  it.each<[string, Controle, (dir: typeof images) => Imagem[], string, string]>([
    [
      'both flags and no image at all',
      { obrigatorioFotoProduto: true, obrigatorioFotoCanhoto: true },
      () => [],
      'Campos obrigatórios',
      'Obrigatório apresentar as fotos do produto e do canhoto!\nNota fiscal: 001/0001234-1',
    ],
    [
      'the product photo flag and only a stub',
      { obrigatorioFotoProduto: true },
      (dir) => [imagemDe(n1, 'CANH', dir.png('canhoto.png'))],
      'Campo obrigatório',
      'Obrigatório apresentar a foto do produto!\nNota fiscal: 001/0001234-1',
    ],
    [
      'the stub flag and only a product photo',
      { obrigatorioFotoCanhoto: true },
      (dir) => [imagemDe(n1, 'FOTO', dir.png('produto.png'))],
      'Campo obrigatório',
      'Obrigatório apresentar o canhoto!\nNota fiscal: 001/0001234-1',
    ],
  ])(
    '%s: one alert naming the invoice, nothing uploaded or sent',
    async (_case, controle, imagens, title, message) => {
      await start({ controle, imagens: imagens(images) });

      await deliver(1);

      expect(await shownAlerts(app)).toEqual([{ title, message }]);
      // Looks at every PUT, so it covers the photo upload as well as the registration: the check
      // has to come before both.
      expect(app.server.requests().filter((r) => r.method === 'PUT')).toEqual([]);
      expect(task(1).status).toBeUndefined();
      // A refusal must also switch this flag off, or the screen would stay in its busy state with
      // nothing running.
      expect(app.state().loading.concludingEntrega).toBe(false);
      expect(topRoute(app)).toBe('taskDetails');
    },
  );

  it('names the first invoice of the task that lacks its proof', async () => {
    const carga = threeDeliveries({ obrigatorioFotoCanhoto: true });
    // The task now covers two invoices and only the first has its stub. Invoice 2 has the number
    // 1233 + 2 = 1235, so the alert must name 001/0001235-1 and not the first invoice of the task.
    carga.tarefas = [{ ...carga.tarefas![0], documentos: [1, 2] }];
    await start({ carga, imagens: [imagemDe(n1, 'CANH', images.png('c1.png'))] });

    await deliver(1);

    expect(await shownAlerts(app)).toEqual([
      {
        title: 'Campo obrigatório',
        message: 'Obrigatório apresentar o canhoto!\nNota fiscal: 001/0001235-1',
      },
    ]);
  });

  // An image is tied to an invoice by the number alone, so one filed under another series or
  // company still counts. The type ASSI stands in for the stub, with isSignature set or, as in the
  // last case, without it.
  it.each<[string, Controle, (dir: typeof images) => Imagem[]]>([
    [
      'a signature satisfies the stub flag',
      { obrigatorioFotoCanhoto: true },
      (dir) => [imagemDe(n1, 'ASSI', dir.png('assinatura.png'), { isSignature: true })],
    ],
    [
      'a stub photo satisfies the stub flag',
      { obrigatorioFotoCanhoto: true },
      (dir) => [imagemDe(n1, 'CANH', dir.png('canhoto.png'))],
    ],
    [
      'an image of the same number in another series counts',
      { obrigatorioFotoCanhoto: true },
      (dir) => [imagemDe({ ...n1, serie: '2' }, 'CANH', dir.png('outra-serie.png'))],
    ],
    [
      'an image of the same number of another company counts',
      { obrigatorioFotoCanhoto: true },
      (dir) => [imagemDe({ ...n1, empresa: 2 }, 'CANH', dir.png('outra-empresa.png'))],
    ],
    [
      'both flags with a photo and a signature',
      { obrigatorioFotoProduto: true, obrigatorioFotoCanhoto: true },
      (dir) => [
        imagemDe(n1, 'FOTO', dir.png('produto.png')),
        imagemDe(n1, 'ASSI', dir.png('assinatura.png')),
      ],
    ],
  ])('%s: the delivery is registered', async (_case, controle, imagens) => {
    await start({ controle, imagens: imagens(images) });

    await deliver(1);

    expect(await shownAlerts(app)).toEqual([]);
    expect(registrations()).toHaveLength(1);
    expect(task(1)).toMatchObject({ status: 'FINALIZADA', syncStatus: { synchronized: true } });
  });
});

describe('receiver data', () => {
  type Case = [
    string,
    Controle['solicitaDadosRecebedor'],
    Omit<DeliveryParams, 'ordem' | 'tipo'>,
    { title: string; message: string } | null,
  ];

  // The code sets how strict the check is: "SN" accepts missing data but checks what was typed,
  // "SO" demands name and document, and "NS" checks nothing, so even "R2D2" with the CPF "x" is
  // registered.
  it.each<Case>([
    ['"SN" with nothing typed', 'SN', {}, null],
    [
      '"SN" with a name holding a digit',
      'SN',
      { quemRecebeu: 'Maria 2' },
      { title: 'Nome inválido', message: 'Nome deve conter apenas letras.' },
    ],
    [
      '"SN" with a wrong CPF',
      'SN',
      { quemRecebeu: 'Maria', documentoRecebedor: '123.456.789-00', documentType: 'CPF' },
      { title: 'CPF inválido', message: 'Informe um documento válido.' },
    ],
    [
      '"SN" with any other document',
      'SN',
      { documentoRecebedor: '12.345.678', documentType: 'RG' },
      null,
    ],
    [
      '"SO" with nothing typed',
      'SO',
      {},
      {
        title: 'Campos obrigatórios',
        message: 'Para recolher a assinatura preencha os campos Nome e Documento do recebedor.',
      },
    ],
    [
      '"SO" with a name and a valid CPF',
      'SO',
      { quemRecebeu: 'Maria da Silva', documentoRecebedor: VALID_CPF, documentType: 'CPF' },
      null,
    ],
    [
      '"NS" even with a name holding digits',
      'NS',
      { quemRecebeu: 'R2D2', documentoRecebedor: 'x', documentType: 'CPF' },
      null,
    ],
  ])('%s', async (_case, code, params, alert) => {
    await start({ controle: { solicitaDadosRecebedor: code } });
    // Opens the dialog first, since the last expectation is about whether finishEntrega closes it
    // or leaves it open.
    app.dispatch(finishTaskDelivery());

    await deliver(1, params);

    expect(await shownAlerts(app)).toEqual(alert ? [alert] : []);
    expect(registrations()).toHaveLength(alert ? 0 : 1);
    expect(task(1).status).toBe(alert ? undefined : 'FINALIZADA');
    // The dialog closes once a registration starts for the codes that ask for the data.
    expect(app.state().modal.modalFinishTask).toBe(alert !== null || code === 'NS');
  });

  // "SO" refuses a delivery without name and document, as the table above shows, so getting
  // through here with no parameters proves that dadosRecebedor was read from the task.
  it('completes with the receiver data kept on the task when the caller gives none', async () => {
    const carga = threeDeliveries({ solicitaDadosRecebedor: 'SO' });
    carga.tarefas![0] = {
      ...carga.tarefas![0],
      dadosRecebedor: {
        quemRecebeu: 'Maria',
        documentoRecebedor: VALID_CPF,
        documentType: 'CPF',
        observacao: 'Portão azul',
      },
    };
    await start({ carga });

    await deliver(1);

    expect(await shownAlerts(app)).toEqual([]);
    // The stored observacao travels under the name obs.
    expect(sentNotas()[0].dadosAdicionais).toMatchObject({
      quemRecebeu: 'Maria',
      documentoRecebedor: VALID_CPF,
      obs: 'Portão azul',
      tipoTarefa: 'ENTREGA',
    });
    // toMatchObject ignores extra keys, so the absence of documentType needs its own check: it is
    // used to pick the rule for the document and is not sent.
    expect(sentNotas()[0].dadosAdicionais).not.toHaveProperty('documentType');
  });
});

describe('online delivery', () => {
  it('registers every invoice of the task with the position and its images, then closes the screen', async () => {
    const carga = threeDeliveries();
    // The invoices are listed in reverse on purpose: the request must follow the order of
    // documentos, 1235 before 1234, and not the order of notasFiscais in the load.
    carga.tarefas = [{ ...carga.tarefas![0], documentos: [2, 1] }];
    const foto = images.png('produto.png');
    await start({ carga, imagens: [imagemDe(nota(1), 'FOTO', foto)] });

    await deliver(1, { quemRecebeu: 'João', observacao: 'Sem avarias' });

    // Read after the delivery, so it matches the position's data only as long as the phone's clock
    // still prints the same date and time as when the request was built.
    const stamp = formatDateTime(new Date(app.phone.clock.now()));
    const dados = {
      quemRecebeu: 'João',
      obs: 'Sem avarias',
      documentoRecebedor: '',
      posicaoAtual: { latitude: -23.55052, longitude: -46.633308, data: stamp },
      tipoTarefa: 'ENTREGA',
    };
    // Compares the whole body, so an extra field would fail too. A document that was not given
    // goes as an empty text, an invoice without photos has an empty list, and the image appears as
    // it was before the upload, with chave 0 and no sent mark.
    expect(registrations()[0].body).toEqual({
      tipo: 'MC',
      notas: [
        { empresa: 1, documento: 1235, serie: '1', dadosAdicionais: dados, imagens: [] },
        {
          empresa: 1,
          documento: 1234,
          serie: '1',
          dadosAdicionais: dados,
          imagens: [{ uri: foto, tipo: 'FOTO', empresa: 1, documento: 1234, serie: '1', chave: 0 }],
        },
      ],
    });
    expect(requestsTo(app, 'PUT', '/registrar/v2')).toHaveLength(1);
    expect(task(1)).toMatchObject({ status: 'FINALIZADA', syncStatus: { synchronized: true } });
    expect(invoice(1)?.syncStatus).toMatchObject({ synchronized: true });
    expect(topRoute(app)).toBe('task');
    expect(app.state().loading.concludingEntrega).toBe(false);
  });

  // A refusal that is empty or only blanks must not leave an empty first line in the alert, so
  // just the advice to try again remains.
  it.each([
    ['Imagem ilegível.', 'Imagem ilegível.\nTente novamente.'],
    ['', 'Tente novamente.'],
    ['   ', 'Tente novamente.'],
  ])('keeps the task open when the photo upload fails with %j', async (refusal, message) => {
    await start({ imagens: [imagemDe(nota(1), 'FOTO', images.png('produto.png'))] });
    app.server.failNext('PUT', /registrar\/v2$/, 1, 400, { message: refusal });

    await deliver(1);

    expect(await shownAlerts(app)).toEqual([
      { title: 'Não foi possível enviar as fotos.', message },
    ]);
    expect(registrations()).toEqual([]);
    expect(task(1).status).toBeUndefined();
    // The state keeps the server's text exactly as it came, blanks included; only the alert tidies
    // it.
    expect(app.state().cargaDetail.imagens[0].error).toBe(refusal);
    expect(app.state().loading.concludingEntrega).toBe(false);
  });

  it('keeps the task open and the queue as it was when the server refuses the registration', async () => {
    await start();
    // One delivery is queued first so that the later comparison has something to lose; with an
    // empty queue it would pass even if a refusal cleared it.
    app.phone.setOnline(false);
    await deliver(1);
    app.phone.setOnline(true);
    // A completed delivery leaves the details screen, so it has to be opened again before the next
    // one.
    openTaskDetails(app, 123);
    const queued = app.state().cargaSync.notas;
    app.server.failNext('PUT', /registrarentrega$/, 1, 400, {
      message: 'Nota bloqueada no TAVRO.',
    });

    await deliver(2);

    expect(await shownAlerts(app)).toEqual([
      { title: 'Não foi possível concluir a entrega!', message: 'Nota bloqueada no TAVRO.' },
    ]);
    expect(task(2).status).toBeUndefined();
    // Queued deliveries travel in the same request as the online one, so a refused request must
    // leave them waiting for another attempt.
    expect(app.state().cargaSync.notas).toEqual(queued);
    expect(topRoute(app)).toBe('taskDetails');
  });

  it('registers the activities created offline, and waits for them, before the delivery', async () => {
    await start();
    app.phone.setOnline(false);
    app.phone.navigation.port.navigate('newActivity');
    // Created while offline, the activity stays in cachedActivities, which gives the delivery
    // something to register first.
    await app.dispatch(createActivity('DESCARGA', 'DESCARGA NO PATIO', '', '', '', '', ''));
    app.phone.setOnline(true);
    app.server.clearRequests();
    // A slow answer: a delivery that did not wait would reach the server before it.
    app.server.delay(300, 'POST', '/cargas/criaratividade');
    // Stays null if the cache never empties, so the later check for 0 proves two things: the
    // activity was registered, and no delivery had reached the server by then.
    let deliveriesWhenCacheEmptied: number | null = null;
    const unsubscribe = app.store.subscribe(() => {
      if (app.state().carga.cachedActivities.length === 0) {
        unsubscribe();
        deliveriesWhenCacheEmptied = registrations().length;
      }
    });

    await deliver(1);

    // GET requests are left out because only the order of the two writes matters: the activity
    // first, then the delivery.
    expect(
      app.server
        .requests()
        .filter((r) => r.method !== 'GET')
        .map((r) => `${r.method} ${r.path}`),
    ).toEqual(['POST /cargas/criaratividade', 'PUT /cargas/123/registrarentrega']);
    expect(deliveriesWhenCacheEmptied).toBe(0);
    // The key the server gave the activity must have been written back to the task inserted on the
    // phone, as its codigoAtiv.
    const [key] = app.server.state().atividadesCriadas.map((a) => a.chave);
    expect(
      app.state().carga.cargas[0].tarefas?.find((t) => t.inseridaNoAPP === true)?.codigoAtiv,
    ).toBe(key);
    expect(task(1)).toMatchObject({ status: 'FINALIZADA', syncStatus: { synchronized: true } });
  });

  it('writes the request and the failure to the trace when the server asks for it', async () => {
    await start({ features: { recordLogs: true } });
    app.server.failNext('PUT', /registrarentrega$/, 1, 400, { message: 'Recusado.' });

    await deliver(1);

    // Trace lines are JSON texts among other console output, so they are picked by their func
    // field before being parsed.
    const entries = app.phone.consoleLines
      .map((l) => l.text)
      .filter((t) => t.includes('"func":"finishEntrega"'));
    // The request is traced before it is answered and the failure after it, hence this order.
    expect(entries.map((t) => (JSON.parse(t) as { log: string }).log)).toEqual([
      'HttpClient PUT cargas/123/registrarentrega',
      'Catch',
    ]);
  });

  it('refuses to register a delivery whose photo the driver cancelled during the upload', async () => {
    const first = imagemDe(nota(1), 'FOTO', images.png('a.png'));
    const second = imagemDe(nota(1), 'FOTO', images.png('b.png'));
    await start({ imagens: [first, second] });
    // Cancels the second photo while the upload is running, at the moment progress.from is 1. The
    // listener is removed before the dispatch, because cancelling may change the store and would
    // call it again.
    const unsubscribe = app.store.subscribe(() => {
      const progress = app.state().cargaDetail.progress;
      if (progress.processing && progress.from === 1) {
        unsubscribe();
        void app.dispatch(cancelPhoto(second));
      }
    });

    await deliver(1);

    expect(await shownAlerts(app)).toEqual([
      {
        title: 'Não foi possível concluir a entrega!',
        message: 'Envio da foto cancelado pelo usuário',
      },
    ]);
    // One photo did reach the server, yet that is not enough: a delivery is not registered with
    // part of its photos cancelled.
    expect(requestsTo(app, 'PUT', '/registrar/v2')).toHaveLength(1);
    expect(registrations()).toEqual([]);
    expect(task(1).status).toBeUndefined();
  });
});

describe('without a connection', () => {
  it('completes the delivery on the phone, unsynchronised, leaves the screen and says nothing', async () => {
    await start({ controle: { solicitaDadosRecebedor: 'SN' } });
    app.dispatch(finishTaskDelivery());
    app.phone.setOnline(false);

    await deliver(1, { quemRecebeu: 'Ana' });

    expect(await shownAlerts(app)).toEqual([]);
    // Not even a GET may go out: with the phone offline the whole delivery is settled locally.
    expect(app.server.requests()).toEqual([]);
    expect(task(1)).toMatchObject({ status: 'FINALIZADA', syncStatus: { synchronized: false } });
    expect(invoice(1)?.syncStatus).toMatchObject({ synchronized: false });
    // The receiver's data is copied into the queued entry, so a later request can carry it without
    // asking the driver again.
    expect(app.state().cargaSync.notas).toEqual([
      expect.objectContaining({
        documento: 1234,
        dadosAdicionais: expect.objectContaining({ quemRecebeu: 'Ana' }),
      }),
    ]);
    expect(topRoute(app)).toBe('task');
    expect(app.state().modal.modalFinishTask).toBe(false);
    expect(app.state().loading.concludingEntrega).toBe(false);
  });

  // The queue holds the newest delivery first and the online one goes ahead of it. For [1, 2] and
  // 3, the queue is 1235, 1234 and the request carries 1236, 1235, 1234.
  it.each<[number[], number]>([
    [[1, 2], 3],
    [[1, 2, 3], 4],
  ])(
    'sends the queued deliveries %j behind %d completed online, in one request',
    async (queued, online) => {
      const all = [...queued, online];
      await start({ carga: deliveriesOf(all) });
      app.phone.setOnline(false);
      for (const ordem of queued) {
        // The details must be reopened on each turn, since the previous delivery closed them.
        openTaskDetails(app, 123);
        await deliver(ordem);
      }
      const queuedDocs = [...queued].reverse().map((c) => 1233 + c);
      expect(docsOf(app.state().cargaSync.notas)).toEqual(queuedDocs);
      app.phone.setOnline(true);
      openTaskDetails(app, 123);

      await deliver(online);

      // A single request has to settle everything: the online delivery does not go separately from
      // the queued ones.
      expect(registrations()).toHaveLength(1);
      expect(docsOf(sentNotas())).toEqual([1233 + online, ...queuedDocs]);
      // The queued tasks and their invoices must turn synchronised as well, not just the one
      // completed online.
      for (const ordem of all) {
        expect(task(ordem)).toMatchObject({
          status: 'FINALIZADA',
          syncStatus: { synchronized: true },
        });
        expect(invoice(ordem)?.syncStatus).toMatchObject({ synchronized: true });
      }
      expect(app.state().cargaSync.notas).toEqual([]);
      // Sorted because only the set of stored deliveries matters here. The default sort compares
      // texts, which gives numeric order as these numbers all have four digits.
      expect(
        app.server
          .state()
          .entregas.map((e) => e.documento)
          .sort(),
      ).toEqual(all.map((c) => 1233 + c));
    },
  );

  it('queues without an alert when the connection is gone once the photos went up', async () => {
    await start({
      controle: { solicitaDadosRecebedor: 'SN' },
      imagens: [imagemDe(nota(1), 'FOTO', images.png('produto.png'))],
    });
    app.dispatch(finishTaskDelivery());
    // Cuts the connection as soon as the photo is marked as sent, which falls between the upload
    // and the registration.
    const unsubscribe = app.store.subscribe(() => {
      if (app.state().cargaDetail.imagens[0]?.sent === true) {
        unsubscribe();
        app.phone.setOnline(false);
      }
    });

    await deliver(1);

    expect(await shownAlerts(app)).toEqual([]);
    // The upload ran once and no registration followed, so the connection was indeed lost between
    // the two steps.
    expect(requestsTo(app, 'PUT', '/registrar/v2')).toHaveLength(1);
    expect(registrations()).toEqual([]);
    expect(task(1)).toMatchObject({ status: 'FINALIZADA', syncStatus: { synchronized: false } });
    // The photo went up already: the queued entry says so and will not send it again.
    expect(app.state().cargaSync.notas).toEqual([
      expect.objectContaining({
        documento: 1234,
        imagens: [expect.objectContaining({ sent: true, chave: 1 })],
      }),
    ]);
    expect(topRoute(app)).toBe('task');
    expect(app.state().modal.modalFinishTask).toBe(false);
    expect(app.state().loading.concludingEntrega).toBe(false);
  });

  it('queues without an alert when the connection drops between the check and the request', async () => {
    await start();

    // Unlike the case before, the request is already on its way when the connection drops. This
    // must end in the queue like any offline delivery, whereas an answer of 400 gives an alert and
    // keeps the task open.
    await dropDuring(app, 'PUT', /registrarentrega$/, () => deliver(1));

    expect(await shownAlerts(app)).toEqual([]);
    expect(task(1)).toMatchObject({ status: 'FINALIZADA', syncStatus: { synchronized: false } });
    expect(docsOf(app.state().cargaSync.notas)).toEqual([1234]);
    expect(topRoute(app)).toBe('task');
    expect(app.state().loading.concludingEntrega).toBe(false);
  });

  // The setting affects only what the registration says about images: empty lists when it is true,
  // the stored image records when it is false.
  it.each([
    [true, 'empty'],
    [false, 'as they were before the upload'],
  ])('with uploadImages %s the entries carry their images %s', async (uploadImages) => {
    const foto1 = images.png('t1.png');
    const foto3 = images.png('t3.png');
    await start({
      features: { uploadImages },
      imagens: [imagemDe(nota(1), 'FOTO', foto1), imagemDe(nota(3), 'FOTO', foto3)],
    });
    app.phone.setOnline(false);
    // Delivery 1 is queued with its photo still on the phone, so the online delivery that follows
    // has to deal with photos of two tasks.
    await deliver(1);
    app.phone.setOnline(true);

    await deliver(3);

    // The expected record has chave 0 and no sent mark, the shape an image had before its upload.
    const asStored = (uri: string, documento: number) => [
      { uri, tipo: 'FOTO', empresa: 1, documento, serie: '1', chave: 0 },
    ];
    // The online delivery comes first, so foto3 of invoice 1236 precedes foto1 of the queued 1234.
    expect(sentNotas().map((n) => n.imagens)).toEqual(
      uploadImages ? [[], []] : [asStored(foto3, 1236), asStored(foto1, 1234)],
    );
    // The queued delivery's photo goes up with the online one, whatever the setting.
    expect(
      requestsTo(app, 'PUT', '/registrar/v2').map(
        (r) => r.multipart?.fields.find((f) => f.name === 'documento')?.value,
      ),
    ).toEqual(['1236', '1234']);
  });
});
