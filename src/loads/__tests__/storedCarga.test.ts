/*
 * Runs the stored-load check with one load kept on the phone and looks at what it leaves behind:
 * screens, alerts, requests, tracking service and state. launchWith prepares each case in a fixed
 * order: saved slices, server status, the case's own changes, launch, then start-up, which ends in
 * validateStoredCarga. sincronizar runs the same check on an app that is already open. The cases
 * differ mainly in the load's status on the phone, the status the server holds and the way a
 * request fails.
 */
import settingsFixture from '../../../devserver/fixtures/settings.json';
import { dropDuring } from '../../../jest/kit/factories-tasks';
import { startTestApp, type SavedState, type TestApp } from '../../../jest/kit/testApp';
import type { Posicao } from '../../core/records';
import { selectCoordsToSend } from '../../location/reducer';
import { validateStoredCarga } from '../operations';

import { aCarga, aTarefa } from './factories';
import { launchWithRunner, paths, runStartup } from './support';

// Load 48213 of the local delivery server, kept on the phone.
const CARGA = 48213;
/**
 * Spread into both the load's invoice and the queued deliveries, so that a queued entry names an
 * invoice the stored load really has.
 */
const NOTA = { empresa: 1, documento: 1045210, serie: '1' };
const cachedPosition: Posicao = { latitude: -25.44, longitude: -49.28, data: '20261223103000' };

/**
 * The task's documentos [1] points at the invoice with codigo 1, so the two must change together.
 * extra is spread last and can override any field, as the pending case does to add isCached and
 * cachedPosition.
 */
const storedCarga = (status: string, extra: object = {}) =>
  aCarga({
    codigo: CARGA,
    status,
    tipo: 'MC',
    tarefas: [aTarefa({ ordem: 1, documentos: [1], status: 'FINALIZADA' })],
    notasFiscais: [{ codigo: 1, ...NOTA }],
    ...extra,
  });

/**
 * Merges inside features, so { geolocation: false } changes that one switch and the fixture's
 * other switches stay. launchWith gives the result to the server and to the saved state alike.
 */
const settings = (features: Record<string, boolean> = {}) => ({
  ...settingsFixture,
  features: { ...settingsFixture.features, ...features },
});

type Options = {
  stored: ReturnType<typeof storedCarga>;
  /**
   * Status the server is made to hold for the load, which may differ from the one stored on the
   * phone. When left out, the server's own data stays as it is.
   */
  serverStatus?: string;
  features?: Record<string, boolean>;
  /**
   * Spread last over the saved slices at the top level: a carga or settings given here replaces
   * that whole slice instead of merging into it.
   */
  saved?: SavedState;
  /** server and phone changes made before the app opens */
  before?: (app: TestApp) => void | Promise<void>;
  /** runs the start-up, by default as it is */
  startup?: (app: TestApp, run: () => Promise<void>) => Promise<void>;
};

/** Opens the app signed in with a load on the phone; start-up runs the stored-load check. */
async function launchWith({
  stored,
  serverStatus,
  features,
  saved,
  before,
  startup = (_app, run) => run(),
}: Options): Promise<TestApp> {
  // Launch and start-up are both held back here, because the status and the changes below must be
  // in place before the app sends its first request.
  const app = await startTestApp({
    signedIn: true,
    launch: false,
    runStartup: false,
    server: { settings: settings(features) },
    saved: {
      carga: {
        cargas: [stored],
        cargaId: CARGA,
        kminicial: '1000',
        kmfinal: '1500',
        tipoCarga: 'MC',
      },
      // What the last sign-in received, for a start-up that cannot reach the server.
      settings: settings(features),
      ...saved,
    },
  });
  if (serverStatus) app.server.setStatusCarga(CARGA, serverStatus);
  // Runs after the status is set and before the launch, so a failure planned here can hit the
  // check's first status request.
  await before?.(app);
  await launchWithRunner(app);
  // The case receives start-up as a function to call, which lets lostDuringStatus wrap it and cut
  // the server off in the middle of it.
  await startup(app, () => runStartup(app));
  return app;
}

/** The check from the load menu's "Sincronizar". */
async function sincronizar(app: TestApp) {
  // Start-up calls the check without an argument; true marks the one the driver asked for. The
  // cases below show the difference: offline it raises an alert, and online it leaves the open
  // screens alone.
  await app.dispatch(validateStoredCarga(true));
  await app.settle();
}

const stackNames = (app: TestApp) => app.phone.routes().map((r) => r.name);

/** The server goes away while it answers the status request, after the connection check. */
const lostDuringStatus = (app: TestApp, run: () => Promise<void>) =>
  dropDuring(app, 'GET', /motoristastatuscarga/, run);

describe('stored-load check at start-up', () => {
  let app: TestApp;
  afterEach(async () => {
    await app?.stop();
  });

  it('with geolocation off resumes a load in transit without asking the server', async () => {
    app = await launchWith({
      stored: storedCarga('TRAN'),
      serverStatus: 'TRAN',
      features: { geolocation: false },
    });

    // Narrowed to the status path, since start-up may send other requests that have no bearing on
    // this case.
    expect(paths(app).filter((p) => p.includes('motoristastatuscarga'))).toEqual([]);
    // Comparing the whole stack also proves that no home screen lies beneath the task list.
    expect(app.phone.routes()).toEqual([{ name: 'task', params: { cargaId: CARGA } }]);
    expect(app.phone.service.running).toBe(true);
    expect(app.phone.positionRequests.length).toBeGreaterThan(0);
    expect(app.phone.splashHidden).toBe(true);
    expect(app.state().loading.validatingStoredCarga).toBe(false);
  });

  it('asks the server with the load type and resumes a load it holds in transit', async () => {
    app = await launchWith({ stored: storedCarga('TRAN'), serverStatus: 'TRAN' });

    const asked = app.server.requests().find((r) => r.path.endsWith('/motoristastatuscarga'));
    expect(asked?.query).toEqual({ tipoCarga: 'MC' });
    expect(stackNames(app)).toEqual(['task']);
    expect(app.phone.service.notification?.id).toBe(String(CARGA));
  });

  it('finishes a load pending since an offline finish once the driver presses "Ok"', async () => {
    app = await launchWith({
      stored: storedCarga('PEND', { isCached: true, cachedPosition }),
      serverStatus: 'TRAN',
    });

    // The task list is there at once; the finish waits for the driver.
    expect(stackNames(app)).toEqual(['task']);
    const alert = app.phone.openAlerts().find((a) => a.title === 'Conexão restabelecida!');
    expect(alert).toMatchObject({
      message: 'A carga pendente será finalizada.',
      buttons: [{ text: 'Ok' }],
    });
    // Checked before the button is pressed; afterwards a finish sent too early could not be told
    // from one the driver confirmed.
    expect(paths(app, 'PUT').filter((p) => p.endsWith('protocolarretorno'))).toEqual([]);

    app.phone.press('Ok');
    await app.advance(600);

    const retorno = app.server.requests().find((r) => r.path.endsWith('/protocolarretorno'));
    // kmfinal and tipo come from the carga slice launchWith saved, and posicaoAtual is the
    // position stored with the load, not one read at the moment of sending.
    expect(retorno?.body).toMatchObject({
      kmfinal: '1500',
      tipo: 'MC',
      posicaoAtual: cachedPosition,
      finishedOffline: true,
    });
    expect(app.state().carga.cargas).toEqual([]);
    expect(app.phone.service.running).toBe(false);
  });

  it('closes a load the server already holds as delivered, sending the queued deliveries first', async () => {
    const queued = { ...NOTA, dadosAdicionais: { quemRecebeu: 'ANA' }, imagens: [] };
    // The two sides disagree: TRAN on the phone, ENTR on the server, with one delivery still
    // queued. The server's status decides, but the queue has to reach it before the load is
    // dropped.
    app = await launchWith({
      stored: storedCarga('TRAN'),
      serverStatus: 'ENTR',
      features: { uploadImages: false },
      saved: { cargaSync: { notas: [queued] } },
    });
    await app.advance(600);
    await app.advance(100);

    const entrega = app.server.requests().find((r) => r.path.endsWith('/registrarentrega'));
    expect(entrega?.body).toMatchObject({ notas: [queued], tipo: 'MC' });
    expect(app.state().carga.cargas.map((c) => c.codigo)).not.toContain(CARGA);
    // The queue is emptied once its delivery has been accepted; the refused case below keeps it.
    expect(app.state().cargaSync.notas).toEqual([]);
    expect(app.phone.alerts.map((a) => a.title)).toContain(`Carga: ${CARGA}`);
    expect(stackNames(app)).toEqual(['home']);
  });

  it('keeps the load and ends the check when the server refuses the queue of a load it closed', async () => {
    const queued = { ...NOTA, dadosAdicionais: { quemRecebeu: 'ANA' }, imagens: [] };
    app = await launchWith({
      stored: storedCarga('TRAN'),
      serverStatus: 'ENTR',
      features: { uploadImages: false },
      saved: { cargaSync: { notas: [queued] } },
      // Only one PUT is refused, and with a 400 that carries its own message, so the alert must
      // show that text and not a general one.
      before: (a) =>
        a.server.failNext('PUT', /registrarentrega/, 1, 400, { message: 'Nota recusada.' }),
    });
    await app.advance(100);

    expect(app.phone.lastAlert()).toMatchObject({
      title: 'Não foi possível concluir a entrega!',
      message: 'Nota recusada.',
    });
    // Load and queue stay together: dropping either after a refusal would lose a delivery the
    // server has not taken.
    expect(app.state().carga.cargas.map((c) => c.codigo)).toEqual([CARGA]);
    expect(app.state().cargaSync.notas).toEqual([queued]);
    expect(app.state().loading.validatingStoredCarga).toBe(false);
  });

  it('drops a load the back office removed: alert, home, list reloaded, tracking stopped', async () => {
    app = await launchWith({ stored: storedCarga('TRAN'), serverStatus: 'TRAN' });
    // Makes sure tracking was on, so that finding it off at the end means the check stopped it.
    expect(app.phone.service.running).toBe(true);

    app.server.removeCarga(CARGA);
    // Clears the start-up requests, so a GET /cargas found below was sent after the load was
    // removed.
    app.server.clearRequests();
    await sincronizar(app);
    await app.advance(100);

    expect(app.phone.lastAlert()).toMatchObject({
      title: `Carga ${CARGA}`,
      message: 'Carga foi removida pelo TAVRO.',
    });
    expect(stackNames(app)).toEqual(['home']);
    expect(paths(app, 'GET')).toContain('GET /cargas');
    expect(app.phone.service.running).toBe(false);
    expect(selectCoordsToSend(app.state())).toEqual([]);
    expect(app.state().loading.validatingStoredCarga).toBe(false);
    // Nothing of the removed load stays current, in the store or in what the phone saved.
    const leftover = (s: ReturnType<typeof app.state>) => {
      // Picks the fields that describe the current load outside the cargas list; removing the load
      // from the list alone would leave them behind.
      const { cargaId, kminicial, kmfinal, tipoCarga } = s.carga;
      return { cargaId, kminicial, kmfinal, tipoCarga, queue: s.cargaSync.notas };
    };
    const none = { cargaId: null, kminicial: '', kmfinal: '', tipoCarga: '', queue: [] };
    expect(leftover(app.state())).toEqual(none);
    await app.flush();
    // The second look comes after a restart, so values cleared in memory but still saved would
    // come back and fail the comparison.
    await app.restart();
    expect(leftover(app.state())).toEqual(none);
    expect(app.state().carga.cargas.map((c) => c.codigo)).not.toContain(CARGA);
  });

  it('goes on with the stored load and tracks it while the server cannot be reached', async () => {
    app = await launchWith({
      stored: storedCarga('TRAN'),
      serverStatus: 'TRAN',
      // The server is down from before the launch, so nothing in start-up reaches it. Unlike the
      // 500 in the next case, this counts as no connection: the load is resumed and no alert
      // appears.
      before: (a) => a.server.down(),
    });

    expect(app.phone.alerts).toEqual([]);
    expect(stackNames(app)).toEqual(['task']);
    expect(app.phone.service.running).toBe(true);
    expect(app.state().carga.cargas[0].status).toBe('TRAN');
    // One position is held in the state although the server could not be reached, so tracking does
    // not depend on it.
    expect(app.state().cargaMonitoring.coords).toHaveLength(1);
  });

  it('stays on the home screen with "Não foi possível sincronizar!" when the server fails otherwise', async () => {
    app = await launchWith({
      stored: storedCarga('TRAN'),
      serverStatus: 'TRAN',
      // Here the server does answer, but with an error. The check then neither resumes the load
      // nor starts tracking, and it still has to clear validatingStoredCarga.
      before: (a) => a.server.failNext('GET', /motoristastatuscarga/, 1, 500),
    });
    await app.advance(100);

    expect(app.phone.lastAlert()).toMatchObject({
      title: 'Não foi possível sincronizar!',
      message: 'Ocorreu um erro inesperado.',
    });
    expect(stackNames(app)).toEqual(['home']);
    expect(app.phone.service.running).toBe(false);
    expect(app.state().loading.validatingStoredCarga).toBe(false);
  });
});

describe('"Sincronizar" from the load menu', () => {
  let app: TestApp;
  afterEach(async () => {
    await app?.stop();
  });

  it('offline: says why, rebuilds the stack as the task list alone and starts the notification', async () => {
    // A start-up check that failed left the app on the home screen without tracking.
    app = await launchWith({
      stored: storedCarga('TRAN'),
      serverStatus: 'TRAN',
      // Fails one request only, the one start-up sends, so the later check from the menu is not
      // affected by it.
      before: (a) => a.server.failNext('GET', /motoristastatuscarga/, 1, 500),
    });
    app.phone.navigation.port.navigate('task', { cargaId: CARGA });
    // Puts two screens above home, so that the single route expected below can only come from a
    // rebuilt stack.
    app.phone.navigation.port.navigate('taskDetails', { cargaId: CARGA });
    // Takes the phone itself offline, not the server, so the alert text ends at the internet
    // connection and does not mention the server's availability.
    app.phone.setOnline(false);
    expect(app.phone.service.running).toBe(false);

    await sincronizar(app);
    await app.advance(100);

    expect(app.phone.lastAlert()).toMatchObject({
      title: 'Sem conexão!',
      message: 'Não foi possível conectar ao servidor!\nVerifique a conexão com a internet.',
    });
    expect(app.phone.routes()).toEqual([{ name: 'task', params: { cargaId: CARGA } }]);
    expect(app.phone.service.running).toBe(true);
  });

  it('online: confirms the load without touching the screens', async () => {
    app = await launchWith({ stored: storedCarga('TRAN'), serverStatus: 'TRAN' });
    // Opens a second screen on top of the task list; a rebuild like the offline one would remove
    // it.
    app.phone.navigation.port.navigate('taskDetails', { cargaId: CARGA });
    app.server.clearRequests();

    await sincronizar(app);

    expect(paths(app, 'GET')).toContain(`GET /cargas/${CARGA}/motoristastatuscarga`);
    expect(stackNames(app)).toEqual(['task', 'taskDetails']);
    expect(app.phone.alerts).toEqual([]);
  });
});

describe('stored-load check when the server is lost while it answers the status', () => {
  let app: TestApp;
  afterEach(async () => {
    await app?.stop();
  });

  const unreachable =
    'Não foi possível conectar ao servidor!\nVerifique a conexão com a internet e a disponibilidade do servidor.';

  // Each row passes a function that opens the app, so nothing starts until its test runs, and the
  // "Sem conexão!" alerts expected from it. The checks after that are the same for both rows.
  it.each([
    [
      'at start-up: no alert',
      async () => launchWith({ stored: storedCarga('TRAN'), startup: lostDuringStatus }),
      [],
    ],
    [
      'from "Sincronizar": "Sem conexão!" says the server may be down',
      async () => {
        // A start-up check that failed left the app on the home screen without tracking.
        const a = await launchWith({
          stored: storedCarga('TRAN'),
          // Uses up the status request of start-up, so the connection is lost on the second one,
          // sent by sincronizar.
          before: (b) => b.server.failNext('GET', /motoristastatuscarga/, 1, 500),
        });
        a.phone.navigation.port.navigate('task', { cargaId: CARGA });
        await a.advance(100);
        // Forgets the failed start-up request; without this the second row would count two status
        // requests where one is expected.
        a.server.clearRequests();
        await lostDuringStatus(a, () => sincronizar(a));
        return a;
      },
      [{ title: 'Sem conexão!', message: unreachable }],
    ],
  ])('%s; the stored load goes on and is tracked', async (_case, open, expectedAlerts) => {
    app = await open();
    await app.advance(100);

    const alerts = app.phone.alerts.map(({ title, message }) => ({ title, message }));
    // Filtered by title because in the second row the failed start-up check may already have left
    // an alert of its own.
    expect(alerts.filter((a) => a.title === 'Sem conexão!')).toEqual(expectedAlerts);
    expect(paths(app, 'GET').filter((p) => p.endsWith('/motoristastatuscarga'))).toHaveLength(1);
    expect(app.phone.routes()).toEqual([{ name: 'task', params: { cargaId: CARGA } }]);
    expect(app.phone.service.running).toBe(true);
    expect(app.phone.service.notification?.id).toBe(String(CARGA));
    // Compared with a freshly built load, so any field altered by the interrupted check would show
    // up.
    expect(app.state().carga.cargas).toEqual([storedCarga('TRAN')]);
    expect(app.state().loading.validatingStoredCarga).toBe(false);
    expect(app.phone.splashHidden).toBe(true);
  });
});

describe('start-up without a load in transit', () => {
  let app: TestApp;
  afterEach(async () => {
    await app?.stop();
  });

  const pendingForDriver = {
    codigo: 900,
    tipo: 'CHECKLIST',
    codigoCarro: 0,
    perguntas: [{ codigo: 1, descricao: 'Documentos em dia?', tipo: 'LOGI', isObrigatoria: true }],
  };
  // Serves as the store's answer and as the expected state, so both fields have to arrive
  // unchanged.
  const updateRequired = { needToUpdate: true, storeUrl: 'market://details?id=app' };

  it('stores the questionnaires pending for the driver and asks nothing else', async () => {
    app = await launchWith({
      stored: storedCarga('ABER'),
      // Both a questionnaire and a required update are waiting. needToUpdate stays false at the
      // end, which shows that a pending questionnaire keeps the update notice back.
      before: (a) => {
        a.server.setQuestionarios([pendingForDriver]);
        a.phone.setStoreVersion(updateRequired);
      },
    });

    expect(app.server.requests().find((r) => r.path === '/questionarios')?.query).toEqual({
      codigoCarro: '0',
    });
    expect(app.state().questionario.questionarios.map((q) => q.codigo)).toEqual([900]);
    expect(app.state().app.needToUpdate).toBe(false);
  });

  it('raises the update notice when the store says the installed version must be updated', async () => {
    app = await launchWith({
      stored: storedCarga('ABER'),
      before: (a) => {
        // With no questionnaire pending, start-up goes on to the store version. Leaving the
        // server's default list in place could hide the notice.
        a.server.setQuestionarios([]);
        a.phone.setStoreVersion(updateRequired);
      },
    });

    expect(app.state().app).toMatchObject(updateRequired);
    expect(app.phone.splashHidden).toBe(true);
    // A load in ABER is on the phone, yet nothing is tracked: having a stored load is not enough
    // to start the service.
    expect(app.phone.service.running).toBe(false);
  });
});
