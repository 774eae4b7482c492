/*
 * Runs the photo uploads against the test server and compares the requests, the callback arguments
 * and the registry. Each case calls start first, which assigns the shared app and forgets the
 * requests made while starting. Then entriesOf copies the images of chosen invoices out of the
 * registry, and upload hands them to registrarImagem and collects what its callback received. The
 * callback gets no argument when there was nothing to send, and a list of errors, possibly empty,
 * once there was.
 */
import {
  imagesPerTest,
  requestsTo,
  shownAlerts,
  startWithCarga,
  type CargaScenario,
} from '../../../jest/kit/factories-tasks';
import type { TestApp } from '../../../jest/kit/testApp';
import type { NotaFiscal } from '../../core/records';
import { imagemDe, nota, threeDeliveries } from '../../tasks/__tests__/factories';
import { deletePhoto } from '../../tasks/operations';
import type { NotaEntrega } from '../../tasks/types';
import {
  cancelAllPhotos,
  cancelPhoto,
  filterImagens,
  registrarImagem,
  uploadCargaImages,
} from '../operations';
import type { Imagem } from '../types';
import { uploadsInFlight } from '../upload';

let app: TestApp;
afterEach(() => {
  // Undoes the clock spy of the usage report case, even when that case fails.
  jest.restoreAllMocks();
});
const images = imagesPerTest(() => app);

const start = async (scenario: Partial<CargaScenario> = {}) => {
  app = await startWithCarga({ carga: threeDeliveries(), ...scenario });
  // Without this, requests made during the start would count in the cases that expect none.
  app.server.clearRequests();
};

const registry = () => app.state().cargaDetail.imagens;
/**
 * The pattern is tied to the end of the path, so validation requests and load photos are not
 * counted.
 */
const uploads = () => requestsTo(app, 'PUT', /\/registrar\/v2$/);
const fieldOf = (r: ReturnType<typeof uploads>[number], name: string) =>
  r.multipart?.fields.find((f) => f.name === name)?.value;

/** Delivery entries of these invoices carrying their images from the registry. */
const entriesOf = (...notas: NotaFiscal[]): NotaEntrega[] =>
  notas.map((n) => ({
    empresa: n.empresa,
    documento: n.documento,
    serie: n.serie,
    imagens: filterImagens(registry(), n.empresa, n.documento, n.serie),
  }));

/** Runs the upload and gives back every argument list `callback` received. */
const upload = async (notas: NotaEntrega[]) => {
  // One inner list per call keeps two outcomes apart: [[]] is one call without arguments, [[[]]]
  // is one call with an empty list of errors.
  const calls: unknown[][] = [];
  await app.dispatch<Promise<void>>(
    registrarImagem({ cargaId: 123, notas, tipo: 'MC' }, (...args) => {
      calls.push(args);
    }),
  );
  return calls;
};

/**
 * Reads the first argument of the first call, so it throws if the callback never ran or got no
 * list.
 */
const messages = (calls: unknown[][]) => (calls[0][0] as Error[]).map((e) => e.message);

describe('nothing to send', () => {
  // An unsent image of invoice 1235 with an old error: a run that started would clear it.
  const otherInvoice = () => [imagemDe(nota(2), 'FOTO', images.png('b.png'), { error: 'antigo' })];

  // The columns are functions because the table is built before any case has assigned app, which
  // entriesOf needs to read the registry.
  it.each<[string, () => Imagem[], () => NotaEntrega[]]>([
    ['no entries', otherInvoice, () => []],
    ['an entry whose invoice has no image', otherInvoice, () => entriesOf(nota(1))],
    [
      'every image of the entries already sent',
      () => [
        imagemDe(nota(1), 'FOTO', images.png('a.png'), { sent: true, chave: 3, error: 'antigo' }),
      ],
      () => entriesOf(nota(1)),
    ],
  ])(
    '%s: callback at once without argument, no request, the run not even started',
    async (_case, imagens, entries) => {
      await start({ imagens: imagens() });
      const before = registry();

      const calls = await upload(entries());

      expect(calls).toEqual([[]]);
      expect(app.server.requests()).toEqual([]);
      // PHOTO_UPLOAD_INIT would have cleared the error, progress and cancel mark of every record.
      expect(registry()).toEqual(before);
      // Shows that the record was really there; two empty registries would also have been equal.
      expect(registry().map((i) => i.error)).toEqual(['antigo']);
    },
  );
});

describe('the batch', () => {
  it('sends a shared signature once per invoice with its keys, and a product photo once', async () => {
    const [n1, n2, n3] = [nota(1), nota(2), nota(3)];
    const signature = images.png('assinatura.png');
    const foto = images.png('produto.png');
    // One signature file gives three records, one for each invoice, next to a single product
    // photo.
    await start({
      imagens: [
        imagemDe(n1, 'ASSI', signature, { isSignature: true }),
        imagemDe(n2, 'ASSI', signature, { isSignature: true }),
        imagemDe(n3, 'ASSI', signature, { isSignature: true }),
        imagemDe(n1, 'FOTO', foto),
      ],
    });
    const notas = entriesOf(n1, n2, n3);
    // The same product photo listed under a second invoice too.
    notas[1].imagens = [
      ...(notas[1].imagens ?? []),
      ...filterImagens(registry(), 1, 1234, '1').filter((i) => i.tipo === 'FOTO'),
    ];

    const calls = await upload(notas);

    // The callback ran once, with no errors.
    expect(calls).toEqual([[[]]]);
    // The entries list five images, but four requests are expected. The product photo listed under
    // 1234 and 1235 goes once, under its own invoice, while the signature goes three times with
    // the same uri. The uri alone therefore cannot decide what counts as a duplicate.
    expect(
      uploads().map((r) => [
        fieldOf(r, 'documento'),
        fieldOf(r, 'tipoImagem'),
        r.multipart?.files[0].fileName,
      ]),
    ).toEqual([
      ['1234', 'ASSI', '1-1234-1(ASSI).png'],
      ['1234', 'FOTO', '1-1234-1(FOTO).png'],
      ['1235', 'ASSI', '1-1235-1(ASSI).png'],
      ['1236', 'ASSI', '1-1236-1(ASSI).png'],
    ]);
    expect(
      registry().every((i) => i.sent === true && typeof i.chave === 'number' && i.chave > 0),
    ).toBe(true);
  });

  it('arrives as a multipart form: the file as PNG first, then the invoice and load keys', async () => {
    const n1 = nota(1);
    // The source is named .jpg, yet the part must arrive with a .png name and the image/png type.
    await start({ imagens: [imagemDe(n1, 'CANH', images.png('canhoto.jpg'))] });

    await upload(entriesOf(n1));

    const [request] = uploads();
    expect(request.path).toBe('/cargas/imagens/123/registrar/v2');
    expect(String(request.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    // The order list holds the part names as they arrived, which shows that the image precedes the
    // fields; files and fields alone could not tell.
    expect(request.multipart).toEqual({
      order: ['imagem', 'empresa', 'documento', 'serie', 'tipo', 'tipoImagem'],
      fields: [
        { name: 'empresa', value: '1' },
        { name: 'documento', value: '1234' },
        { name: 'serie', value: '1' },
        { name: 'tipo', value: 'MC' },
        { name: 'tipoImagem', value: 'CANH' },
      ],
      files: [
        {
          name: 'imagem',
          fileName: '1-1234-1(CANH).png',
          mimeType: 'image/png',
          size: expect.any(Number),
        },
      ],
    });
    expect(app.server.state().imagens).toEqual([
      expect.objectContaining({ chave: 1, documento: 1234, tipoImagem: 'CANH' }),
    ]);
    // The key 1 that the server stored must come back to the record. The error is null, not
    // missing, because the start of the run sets it.
    expect(registry()[0]).toMatchObject({ sent: true, chave: 1, error: null });
  });

  it('has at most one image in flight and reports the bytes of each to the registry', async () => {
    const n1 = nota(1);
    await start({
      imagens: [1, 2, 3].map((i) => imagemDe(n1, 'FOTO', images.png(`${i}.png`, 2000 * i))),
    });
    const inFlight: string[][] = [];
    const progress: { loaded: number; total: number }[] = [];
    // Samples on each store change which images are in flight and what progress the records hold,
    // since neither can be seen any more once the run is over.
    app.store.subscribe(() => {
      inFlight.push(uploadsInFlight());
      for (const img of registry()) if (img.progress) progress.push(img.progress);
    });

    await upload(entriesOf(n1));

    // Expecting exactly 1 rules out two at a time and also a run in which none was ever seen in
    // flight.
    expect(Math.max(...inFlight.map((uris) => uris.length))).toBe(1);
    // A Set keeps the order of first appearance, so this also checks that images go out in
    // registry order.
    expect([...new Set(inFlight.flat())]).toEqual(registry().map((i) => i.uri));
    expect(uploadsInFlight()).toEqual([]);
    expect(progress.length).toBeGreaterThan(0);
    // Two missing progress values would compare as equal, so the total must also be above 2000.
    expect(
      registry().map(
        (i) => i.progress?.loaded === i.progress?.total && (i.progress?.total ?? 0) > 2000,
      ),
    ).toEqual([true, true, true]);
    expect(app.state().cargaDetail.progress).toEqual({ processing: false, from: 0, to: 0 });
  });
});

describe('failures', () => {
  const fiveImages = () =>
    [1, 2, 3, 4, 5].map((i) => imagemDe(nota(1), 'FOTO', images.png(`${i}.png`)));

  it('cancel-all during the second of five: that one fails, the other three are skipped', async () => {
    const imagens = fiveImages();
    await start({ imagens });
    // The cancel has to land while the second image is in flight, so it is triggered by the store
    // change that shows it. The listener removes itself before dispatching, because the cancel
    // changes the store too and would otherwise call it again.
    const unsubscribe = app.store.subscribe(() => {
      if (uploadsInFlight().includes(registry()[1].uri!)) {
        unsubscribe();
        void app.dispatch(cancelAllPhotos());
      }
    });

    const calls = await upload(entriesOf(nota(1)));

    expect(messages(calls)).toEqual(['Envio da foto cancelado pelo usuário']);
    // Only the first image counts as a request received; the aborted second one must not appear.
    expect(uploads()).toHaveLength(1);
    // The image in flight gets the cancel message, while the three never tried stay unsent without
    // an error, so a skip does not look like a failure.
    expect(registry().map((i) => [i.sent ?? false, i.error ?? null])).toEqual([
      [true, null],
      [false, 'Envio da foto cancelado pelo usuário'],
      [false, null],
      [false, null],
      [false, null],
    ]);
    // What each image knows survives a restart.
    await app.restart();
    expect(registry().map((i) => i.error ?? null)).toEqual([
      null,
      'Envio da foto cancelado pelo usuário',
      null,
      null,
      null,
    ]);
  });

  it('skips an image deleted after the batch was built, without an error', async () => {
    await start({ imagens: fiveImages().slice(0, 1) });
    // The entries are built before the delete, so they still carry an image that the registry no
    // longer has.
    const notas = entriesOf(nota(1));
    app.dispatch(deletePhoto(notas[0].imagens![0].uri!));

    const calls = await upload(notas);

    expect(calls).toEqual([[[]]]);
    expect(uploads()).toEqual([]);
  });

  it('with the server unreachable tries every image, records no error and reports none', async () => {
    await start({ imagens: fiveImages() });
    // A server that is down records no requests, so the attempts are counted through the uploads
    // in flight.
    const tried = new Set<string>();
    app.store.subscribe(() => {
      for (const uri of uploadsInFlight()) tried.add(uri);
    });
    await app.server.down();

    const calls = await upload(entriesOf(nota(1)));
    await app.server.up();

    expect(calls).toEqual([[[]]]);
    expect(tried.size).toBe(5);
    // The error is null, as the start of the run left it: a lost connection must not be stored as
    // a fault of the image.
    expect(registry().every((i) => !i.sent && i.error === null)).toBe(true);
  });

  it('records a refused image and goes on with the next', async () => {
    await start({ imagens: fiveImages().slice(0, 2) });
    // Only one request is refused, so the second image goes through and shows that the run
    // continued.
    app.server.failNext('PUT', /registrar\/v2$/, 1, 400, { message: 'Arquivo corrompido.' });

    const calls = await upload(entriesOf(nota(1)));

    expect(messages(calls)).toEqual(['Arquivo corrompido.']);
    expect(registry().map((i) => [i.sent ?? false, i.error])).toEqual([
      [false, 'Arquivo corrompido.'],
      [true, null],
    ]);
  });

  it('stops before any image when the validation fails', async () => {
    await start({ features: { validateBeforeUpload: true }, imagens: fiveImages() });
    app.server.failNext('PUT', /\/validate$/, 1, 400, { message: 'Envio de imagens bloqueado.' });

    const calls = await upload(entriesOf(nota(1)));

    // One message for five images: the run ends at the validation and does not fail image by
    // image.
    expect(messages(calls)).toEqual(['Envio de imagens bloqueado.']);
    expect(requestsTo(app, 'PUT', '/validate').map((r) => r.body)).toEqual([{ tipo: 'MC' }]);
    expect(uploads()).toEqual([]);
    expect(app.state().cargaDetail.progress).toEqual({ processing: false, from: 0, to: 0 });
  });

  it('cancelling an image whose handle came back from storage only marks it', async () => {
    const [first] = fiveImages();
    // This is what remains of a cancel handle after saving as JSON: its functions are gone, so
    // there is nothing to call. The cancel must not throw and must still mark the record.
    await start({ imagens: [{ ...first, cancelTokenSource: { token: { promise: {} } } }] });

    await app.dispatch(cancelPhoto(first));

    expect(registry()[0].canceled).toBe(true);
  });
});

describe('usage report', () => {
  it('records a slow upload with its times and invoice, and nothing for a quick one', async () => {
    const n1 = nota(1);
    await start({
      imagens: [
        imagemDe(n1, 'FOTO', images.png('a.png')),
        imagemDe(n1, 'FOTO', images.png('b.png')),
      ],
    });
    // Sends only the first image, so the second is left for the slow run below.
    await upload(entriesOf(n1).map((e) => ({ ...e, imagens: e.imagens?.slice(0, 1) })));
    expect(app.phone.analytics).toEqual([]);

    // Every reading of the phone's clock during the next upload is 20 s after the previous one.
    let reading = app.phone.clock.now();
    jest.spyOn(app.phone.clock, 'now').mockImplementation(() => (reading += 20000));
    // The entries now list both images, but the first is already sent, so one upload takes place
    // and one event is expected.
    await upload(entriesOf(n1));

    expect(app.phone.analytics).toEqual([
      { event: 'Tempo para envio da imagem', properties: { log: expect.any(String) } },
    ]);
    // With 20 s between readings, 40000 spans two steps of the clock and 20000 a single one, so
    // the total covers more than the upload itself.
    expect(JSON.parse(app.phone.analytics[0].properties.log)).toEqual({
      TotalTimeInMs: 40000,
      Carga: 123,
      TimeToUploadInMs: 20000,
      documento: '1234',
      empresa: '1',
      serie: '1',
    });
  });
});

describe('load photos', () => {
  const cargaPhoto = (uri: string, cargaId = 123): Imagem => ({ uri, tipo: 'CARG', cargaId });

  it('sends every photo of the started load and then empties the registry', async () => {
    const [a, b, other] = [images.png('a.png'), images.png('b.png'), images.png('c.png')];
    // Two of the four records belong to load 123. The photo of load 999 and the invoice photo must
    // not be sent, yet they leave the registry as well.
    await start({
      configuracoes: { fotoCargaHabilita: true },
      imagens: [
        cargaPhoto(a),
        cargaPhoto(b),
        cargaPhoto(other, 999),
        imagemDe(nota(1), 'FOTO', images.png('d.png')),
      ],
    });

    await app.dispatch(uploadCargaImages(123));

    const sent = requestsTo(app, 'PUT', '/cargas/imagens/123');
    // Here the image comes last, unlike the invoice upload, where it is the first part.
    expect(sent.map((r) => r.multipart?.order)).toEqual([
      ['cargaId', 'tipo', 'tipoImagem', 'imagem'],
      ['cargaId', 'tipo', 'tipoImagem', 'imagem'],
    ]);
    // Read after the upload and still expected in the file names, so this relies on the phone's
    // clock standing still in between.
    const now = app.phone.clock.now();
    expect(
      sent.map((r) => r.multipart?.files[0]).sort((x, y) => (x?.size ?? 0) - (y?.size ?? 0)),
    ).toEqual([
      {
        name: 'imagem',
        fileName: `${now}-123(CARG).png`,
        mimeType: 'image/png',
        size: expect.any(Number),
      },
      {
        name: 'imagem',
        fileName: `${now}-123(CARG).png`,
        mimeType: 'image/png',
        size: expect.any(Number),
      },
    ]);
    expect(sent[0].multipart?.fields).toEqual([
      { name: 'cargaId', value: '123' },
      { name: 'tipo', value: 'MC' },
      { name: 'tipoImagem', value: 'CARG' },
    ]);
    expect(registry()).toEqual([]);
  });

  // The last column tells whether a refusal is expected. With the setting off no request goes out,
  // so the failure prepared below is never met and no alert appears.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a refused photo', { fotoCargaHabilita: true }, true],
    ['the setting off', { fotoCargaHabilita: false }, false],
  ])('%s: the registry is emptied all the same', async (_case, configuracoes, isRefused) => {
    await start({ configuracoes, imagens: [cargaPhoto(images.png('a.png'))] });
    app.server.failNext('PUT', '/cargas/imagens/123', 1, 400, { message: 'Foto recusada.' });

    await app.dispatch(uploadCargaImages(123));

    expect(await shownAlerts(app)).toEqual(
      isRefused
        ? [{ title: 'Ocorreu um erro ao enviar as imagens!', message: 'Foto recusada.' }]
        : [],
    );
    expect(requestsTo(app, 'PUT', '/cargas/imagens/123')).toHaveLength(isRefused ? 1 : 0);
    expect(registry()).toEqual([]);
  });
});
