import type { Carga as ServerCarga, RequestLogEntry } from '../../../devserver/types';
import { demoCredentials } from '../../../jest/kit/credentials';
import { imageFolder } from '../../../jest/kit/factories-tasks';
import { startTestApp, type TestApp } from '../../../jest/kit/testApp';
import { createActivity } from '../../activities/operations';
import { finishCarga } from '../../loads/finishCarga';
import { initCarga, kmInicialChanged, showInitCarga } from '../../loads/initCarga';
import { loadCargas } from '../../loads/operations';
import { login } from '../../signin/operations';
import { finishStop, initStop } from '../../stops/operations';
import {
  finishColeta,
  finishEntrega,
  finishPartialNotDeliveryV2,
  takePhotoFinish,
} from '../../tasks/operations';
import type { Carga } from '../records';

import { aCarga, aNota, aProduto, aTarefa } from './factories';

// One load from the first sign-in to the synchronisation of its offline finish, against the
// local delivery server, with the phone losing its network and the app being killed on the way.

const CARGA = 700;

const load = (): Carga =>
  aCarga({
    codigo: CARGA,
    status: 'ABER',
    tipo: 'MC',
    codigoCarro: 5,
    controle: {
      obrigatorioFotoProduto: true,
      obrigatorioFotoCanhoto: true,
      solicitaDadosRecebedor: 'NS',
    },
    tarefas: [
      aTarefa({ ordem: 1, tipo: 'ENTREGA', documentos: [1] }),
      aTarefa({ ordem: 2, tipo: 'ENTREGA', documentos: [2] }),
      aTarefa({ ordem: 3, tipo: 'COLETA', documentos: [] }),
      aTarefa({ ordem: 4, tipo: 'ENTREGA', documentos: [3] }),
    ],
    notasFiscais: [1, 2, 3].map((codigo) =>
      aNota({
        codigo,
        documento: 9000 + codigo,
        produtos: [
          aProduto({ sequencia: 1, quantidade: 10 }),
          aProduto({ sequencia: 2, quantidade: 4 }),
        ],
      }),
    ),
  });

const settings = {
  features: {
    geolocation: true,
    uploadImages: true,
    validateBeforeUpload: true,
    getQuestionarios: true,
    allowSignature: true,
    showCreateActivityButton: true,
    showRegisterStopButton: true,
  },
  configuracoes: { formaCanhoto: 'Ambos', obrigatorioKmInicialFinal: true },
};

describe('the road of a load', () => {
  let app: TestApp;
  const images = imageFolder();

  afterEach(async () => {
    await app?.stop();
    images.remove();
  });

  const offline = async () => {
    app.phone.setOnline(false);
    await app.server.down();
  };
  const online = async () => {
    app.phone.setOnline(true);
    await app.server.up();
  };
  /** Runs an operation that waits on the phone's clock (600 ms pauses) to its end. */
  const run = async (started: Promise<unknown>) => {
    let done = false;
    void started.finally(() => (done = true));
    for (let i = 0; i < 10 && !done; i++) await app.advance(600);
    await started;
  };
  const photo = (name: string, tipo: string, documento: number) =>
    takePhotoFinish({
      uri: images.png(name),
      tipo,
      empresa: 1,
      documento,
      serie: '1',
      width: 1,
      height: 1,
    });
  const requests = (method: string, pathEnd: string): RequestLogEntry[] =>
    app.server.requests().filter((r) => r.method === method && r.path.endsWith(pathEnd));
  const bodies = (method: string, pathEnd: string) =>
    requests(method, pathEnd).map((r) => r.body as Record<string, unknown>);

  it('reaches the server with every delivery, image, position and the return exactly once', async () => {
    // Given a phone that was never signed in
    app = await startTestApp({
      server: { cargas: [load() as ServerCarga], questionarios: [], settings },
    });
    expect(app.signedIn).toBe(false);

    // Sign in and load the day's list
    const { user, password } = demoCredentials();
    await app.dispatch(login(app.server.baseUrl, user, password));
    expect(app.signedIn).toBe(true);
    expect(app.state().settings.features.uploadImages).toBe(true);
    await app.dispatch(loadCargas());
    expect(app.state().carga.cargas.map((c) => c.codigo)).toEqual([CARGA]);

    // Start the load with its km
    await app.dispatch(showInitCarga(CARGA, 'MC'));
    app.dispatch(kmInicialChanged('1000'));
    await app.dispatch(initCarga(CARGA, app.state().carga.kminicial, 'MC', true));
    expect(app.state().carga.cargas[0].status).toBe('TRAN');
    expect(app.phone.service.notification?.body).toBe(`Em rota de entrega da carga nº ${CARGA}`);
    expect(app.phone.navigation.stack().map((r) => r.name)).toEqual(['task']);

    // Positions go out every 15 s
    await app.advance(30000);
    expect(requests('PUT', `cargas/${CARGA}/registrarlocalizacao`).length).toBeGreaterThanOrEqual(
      2,
    );

    // A delivery online with a product photo and a signature
    app.dispatch(photo('produto-1.png', 'FOTO', 9001));
    app.dispatch(
      takePhotoFinish({
        uri: images.png('assinatura-1.png'),
        tipo: 'ASSI',
        isSignature: true,
        empresa: 1,
        documento: 9001,
        serie: '1',
      }),
    );
    await run(app.dispatch(finishEntrega({ ordem: 1, tipo: 'ENTREGA' })));
    expect(app.state().carga.cargas[0].tarefas?.[0].syncStatus?.synchronized).toBe(true);

    // The network goes: a delivery, the pickup and an activity are done on the phone
    await offline();
    app.dispatch(photo('produto-2.png', 'FOTO', 9002));
    app.dispatch(photo('canhoto-2.png', 'CANH', 9002));
    await run(app.dispatch(finishEntrega({ ordem: 2, tipo: 'ENTREGA' })));
    await run(app.dispatch(finishColeta(3, 'COLETA')));
    await app.dispatch(
      createActivity(
        'Descarga',
        'Ajudante extra',
        'Rua A, 10',
        'Centro',
        '80000-000',
        'Curitiba',
        'PR',
      ),
    );
    await app.advance(45000);
    expect(app.state().cargaSync.notas).toHaveLength(1);
    expect(app.state().carga.cachedActivities).toHaveLength(1);
    const queuedPositions = app.state().cargaMonitoring.coords.length;
    expect(queuedPositions).toBeGreaterThanOrEqual(3);

    // The app is killed and launched again: the load goes on from what the phone kept
    await app.restart();
    expect(app.state().cargaSync.notas).toHaveLength(1);
    expect(app.phone.service.running).toBe(true);

    // Back online: a partial non-delivery, the last delivery (which takes the queue along), a stop
    await online();
    await run(
      app.dispatch(
        finishPartialNotDeliveryV2(
          app.state().carga.cargas[0].tarefas?.[3] ?? {},
          { invoice: 3, sequence: 2 },
          '1',
          3,
        ),
      ),
    );
    app.dispatch(photo('produto-3.png', 'FOTO', 9003));
    app.dispatch(photo('canhoto-3.png', 'CANH', 9003));
    await run(app.dispatch(finishEntrega({ ordem: 4, tipo: 'ENTREGA' })));
    expect(app.state().cargaSync.notas).toEqual([]);
    await app.dispatch(initStop());
    await app.advance(60000);
    await app.dispatch(finishStop('00:01:00'));

    // The finish without network leaves the load pending, with where and when it ended
    await offline();
    await run(app.dispatch(finishCarga(CARGA, '1100', 'MC')));
    expect(app.state().carga.cargas[0]).toMatchObject({ status: 'PEND', isCached: true });
    const cachedPosition = app.state().carga.cargas[0].cachedPosition;

    // Next launch with the network back: the pending finish is sent once the driver says "Ok"
    await online();
    await app.restart();
    app.phone.press('Ok');
    await app.advance(1200);
    await app.settle();

    expect(app.state().carga.cargas.some((c) => c.codigo === CARGA && c.status === 'TRAN')).toBe(
      false,
    );
    expect(app.phone.service.running).toBe(false);

    // Then the server holds each thing once
    const delivered = bodies('PUT', `cargas/${CARGA}/registrarentrega`).flatMap((b) =>
      (b.notas as { documento: number }[]).map((n) => n.documento),
    );
    expect(delivered.sort()).toEqual([9001, 9002, 9003]);

    // An upload is told apart by its invoice, its kind and its bytes' file.
    const uploads = requests('PUT', `cargas/imagens/${CARGA}/registrar/v2`).map((r) =>
      JSON.stringify([r.multipart?.fields, r.multipart?.files.map((f) => f.size)]),
    );
    expect(uploads).toHaveLength(6);
    expect(new Set(uploads).size).toBe(6);

    const stamps = bodies('PUT', `cargas/${CARGA}/registrarlocalizacao`).flatMap((b) =>
      (b.coords as { data: string }[]).map((c) => c.data),
    );
    expect(new Set(stamps).size).toBe(stamps.length);
    expect(stamps.length).toBeGreaterThanOrEqual(queuedPositions + 2);

    expect(bodies('POST', 'cargas/criaratividade')).toHaveLength(1);
    expect(bodies('PUT', `cargas/${CARGA}/naoentregaportarefaparcial`)).toHaveLength(1);
    expect(bodies('POST', 'cargas/iniciarparada')).toHaveLength(1);
    expect(requests('PUT', 'finalizarparada')).toHaveLength(1);
    expect(bodies('PUT', `cargas/${CARGA}/protocolarsaida`)).toHaveLength(1);
    const returns = bodies('PUT', `cargas/${CARGA}/protocolarretorno`);
    expect(returns).toHaveLength(1);
    expect(returns[0]).toMatchObject({ finishedOffline: true, posicaoAtual: cachedPosition });
    expect(app.server.state().cargas.find((c) => c.codigo === CARGA)?.status).toBe('ENTR');
  });
});
