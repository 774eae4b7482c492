/*
 * Runs every operation in a table against a real test app and its server, and checks what the
 * `operation` wrapper guarantees: overlapping presses send one request, and a throw inside the API
 * client still lowers the busy flag, shows an alert and leaves the next press free. Each row
 * supplies the thunk, the request to look for and the flag. `prepare` starts the app into the
 * shared `app` variable, does the row's earlier work and then empties the recorded requests and
 * alerts, so the counts cover the presses alone. The last group builds small operations by hand to
 * test the failure path and the lock keys.
 */
import type { Carga as ServerCarga } from '../../../devserver/types';
import { demoCredentials } from '../../../jest/kit/credentials';
import {
  requestsTo,
  runWithClock,
  shownAlerts,
  startWithCarga,
} from '../../../jest/kit/factories-tasks';
import { startTestApp, type TestApp } from '../../../jest/kit/testApp';
import { createActivity } from '../../activities/operations';
import { aCarga, aNota, aTarefa } from '../../core/__tests__/factories';
import type { LoadingFlag } from '../../core/hooks';
import type { AppThunk } from '../../core/store';
import { cancelCarga, finishCarga } from '../../loads/finishCarga';
import { initCarga } from '../../loads/initCarga';
import { loadCargas } from '../../loads/lifecycle';
import { login } from '../../signin/operations';
import { initStop } from '../../stops/operations';
import { cancelDeliveryMade } from '../../tasks/cancellations';
import { finishAtividade } from '../../tasks/completion';
import { finishEntrega } from '../../tasks/delivery';
import { finishNotDelivery, finishPartialNotDeliveryV2 } from '../../tasks/notDelivery';
import api from '../client';
import { isBusy, operation } from '../operation';
import { OK, type Outcome } from '../outcome';

const CARGA = 123;
/**
 * The numbers recur in the rows below: `finishEntrega` names ordem 1, and `finishAtividade` names
 * codigoAtiv 77 with ordem 3. Changing one here means changing its row too.
 */
const entrega = aTarefa({ ordem: 1, tipo: 'ENTREGA', documentos: [1] });
const coleta = aTarefa({ ordem: 2, tipo: 'COLETA', documentos: [2] });
const atividade = aTarefa({ ordem: 3, tipo: 'ATIVIDADE', codigoAtiv: 77, documentos: [] });
const carga = () =>
  aCarga({
    codigo: CARGA,
    tarefas: [entrega, coleta, atividade],
    notasFiscais: [aNota({ codigo: 1, documento: 1001 }), aNota({ codigo: 2, documento: 1002 })],
  });

type Method = 'get' | 'put' | 'post';

/**
 * `run` is a function, not a ready thunk, because each press needs its own thunk and the login row
 * can build one only once the app is up. A row without `flag`, such as login or finishAtividade,
 * skips the busy checks.
 */
type Row = {
  /** the operation as a driver's press starts it */
  run: () => AppThunk<unknown>;
  /** the request it sends, once */
  method: Method;
  /**
   * The closing `$` matters: without it the finishNotDelivery pattern would also match a request
   * ending in naoentregaportarefaparcial, and /cargas$/ would match longer paths below cargas.
   */
  path: RegExp;
  /** the busy indicator it raises, which must come down whatever happens */
  flag?: LoadingFlag;
  /** the app to run it in (default: signed in with the load in transit) */
  start?: () => Promise<TestApp>;
  /** work done first, so the operation has something to act on */
  before?: (app: TestApp) => Promise<unknown>;
};

const inTransit = () => startWithCarga({ carga: carga() });
/**
 * Nothing is dispatched here, so the row that uses this start must load the list itself in
 * `before`.
 */
const signedInWithOpenLoad = () =>
  startTestApp({
    signedIn: true,
    server: { cargas: [{ ...carga(), status: 'ABER' } as ServerCarga] },
  });
const signedOut = () => startTestApp();

const rows: [string, Row][] = [
  [
    'login',
    {
      // `app` is read when the press happens. While the table is being built it is still
      // unassigned, so taking the port outside this function would fail.
      run: () =>
        login(`127.0.0.1:${app.server.port}`, demoCredentials().user, demoCredentials().password),
      method: 'post',
      path: /\/auth$/,
      start: signedOut,
    },
  ],
  [
    'loadCargas',
    { run: () => loadCargas(), method: 'get', path: /\/cargas$/, flag: 'loadingCarga' },
  ],
  [
    'initCarga',
    {
      run: () => initCarga(CARGA, '100', 'MC'),
      method: 'put',
      path: /protocolarsaida$/,
      flag: 'loadingInitCarga',
      start: signedInWithOpenLoad,
      // Puts the open load in the store first. The GET this sends is wiped by `prepare` and does
      // not count as the operation's own request.
      before: (a) => a.dispatch(loadCargas()),
    },
  ],
  [
    'finishEntrega',
    {
      run: () => finishEntrega({ ordem: 1, tipo: 'ENTREGA' }),
      method: 'put',
      path: /registrarentrega$/,
      flag: 'concludingEntrega',
    },
  ],
  [
    'finishAtividade',
    { run: () => finishAtividade(77, 3, 'ATIVIDADE'), method: 'put', path: /registraratividade$/ },
  ],
  [
    'finishNotDelivery',
    {
      run: () => finishNotDelivery(entrega, 1),
      method: 'put',
      path: /naoentregaportarefa$/,
      flag: 'finishingTaskNotDelivery',
    },
  ],
  [
    'finishPartialNotDeliveryV2',
    {
      run: () => finishPartialNotDeliveryV2(entrega, { invoice: 1, sequence: 1 }, '5', 1),
      method: 'put',
      path: /naoentregaportarefaparcial$/,
      flag: 'loadingPartialNotDelivery',
    },
  ],
  [
    'cancelDeliveryMade',
    {
      // The task is passed as a copy with status ENCE, so the shared `entrega` constant stays
      // unchanged for the other rows.
      run: () => cancelDeliveryMade(CARGA, { ...entrega, status: 'ENCE' }),
      method: 'put',
      path: /cancelarentrega$/,
      flag: 'cancelingEntrega',
      // The delivery is really finished first, so the server has something to cancel.
      before: (a) => runWithClock(a, a.dispatch(finishEntrega({ ordem: 1, tipo: 'ENTREGA' }))),
    },
  ],
  [
    'initStop',
    { run: () => initStop(), method: 'post', path: /iniciarparada$/, flag: 'initingStop' },
  ],
  [
    'createActivity',
    {
      run: () => createActivity('CARGA EXTRA', 'Descarga', 'Rua A', 'Centro', '', 'Curitiba', 'PR'),
      method: 'post',
      path: /criaratividade$/,
      flag: 'creatingActivity',
    },
  ],
  [
    'cancelCarga',
    {
      run: () => cancelCarga(CARGA, true, 'MC'),
      method: 'put',
      path: /cancelarsaida$/,
      flag: 'cancelingCarga',
    },
  ],
  [
    'finishCarga',
    {
      run: () => finishCarga(CARGA, '', 'MC'),
      method: 'put',
      path: /protocolarretorno$/,
      flag: 'finishingCarga',
    },
  ],
];

let app: TestApp;
afterEach(async () => {
  // The spy sits on the `api` module object, which outlives a single app, so it has to be removed
  // before the next row runs.
  jest.restoreAllMocks();
  // The `?.` covers a first test that fails before any app has started.
  await app?.stop();
});

/**
 * The order is fixed: `before` needs a running app, and the clearing must come last so that
 * requests and alerts from the start or from `before` are not counted.
 */
async function prepare(row: Row): Promise<void> {
  app = await (row.start ?? inTransit)();
  if (row.before) await row.before(app);
  app.server.clearRequests();
  // Empties the array in place, so the phone goes on recording into the same one.
  app.phone.alerts.length = 0;
}

/**
 * Counts matching requests since the last clearing. Rows hold the lower-case method because it
 * also names the `api` function to spy on; the recorded requests are looked up in upper case.
 */
const sent = (row: Row) => requestsTo(app, row.method.toUpperCase(), row.path).length;

describe.each(rows)('%s', (_, row) => {
  it('sends once when pressed three times while it runs, and runs again afterwards', async () => {
    await prepare(row);

    // Given three presses before the first answer arrives
    const presses = [row.run(), row.run(), row.run()].map((thunk) => app.dispatch(thunk));
    // All three dispatches have already happened in the `map` above, with no await between them,
    // so the later two meet the first still running. `Promise.all` keeps the order of the presses,
    // which the checks on index 0 and on the rest depend on.
    const outcomes = await runWithClock(app, Promise.all(presses));

    // Then one request went, and the presses that came too soon were told so
    expect(sent(row)).toBe(1);
    expect(outcomes.slice(1).every((o) => isBusy(o as Outcome))).toBe(true);
    // The first press only has to be something other than busy; success is not asserted here.
    expect(isBusy(outcomes[0] as Outcome)).toBe(false);
    if (row.flag) expect(app.state().loading[row.flag]).toBe(false);
  });

  it('ends with its busy indicator down and an alert when the phone itself fails mid-way', async () => {
    await prepare(row);
    // Only the first call throws, and it throws at once instead of returning a rejected promise.
    // Later calls reach the real method, which the second press below needs.
    const spy = jest.spyOn(api, row.method).mockImplementationOnce(() => {
      throw new TypeError('falha no telefone');
    });

    await runWithClock(app, app.dispatch<Promise<unknown>>(row.run()));

    // Shows that the operation got as far as the client, so the alert checked below is not from an
    // earlier refusal.
    expect(spy).toHaveBeenCalled();
    if (row.flag) expect(app.state().loading[row.flag]).toBe(false);
    expect((await shownAlerts(app)).length).toBeGreaterThan(0);
    // Nothing stays locked: the next press goes to the server.
    app.phone.alerts.length = 0;
    await runWithClock(app, app.dispatch<Promise<unknown>>(row.run()));
    // One, not two: the first attempt threw before a request could leave, so only the second press
    // reached the server.
    expect(sent(row)).toBe(1);
  });
});

describe('operation', () => {
  it('reports, alerts and clears the busy indicator when its body throws before its own catch', async () => {
    app = await inTransit();
    // The body dispatches no failure action of its own, so `failureAction` is left to the wrapper.
    // Borrowing a real action pair lets the test watch a real flag, `concludingEntrega`.
    const thrower = operation(
      { name: 'probe', title: 'Não foi possível testar!', failureAction: 'FINISH_TAREFA_FAILURE' },
      (): AppThunk<Outcome> => async (dispatch) => {
        dispatch({ type: 'FINISH_TAREFA' });
        throw new RangeError('quebrou');
      },
    );

    const outcome = await app.dispatch<Promise<Outcome>>(thrower());

    expect(outcome).toMatchObject({ ok: false, error: { message: 'quebrou', kind: 'unexpected' } });
    expect(app.state().loading.concludingEntrega).toBe(false);
    expect(await shownAlerts(app)).toEqual([
      { title: 'Não foi possível testar!', message: 'quebrou' },
    ]);
    // Only the operation's name is looked for, so the wording of the console line may change
    // freely.
    expect(app.phone.consoleLines.some((l) => l.text.includes('probe'))).toBe(true);
  });

  it('keeps locks apart per lock name and per store', async () => {
    app = await inTransit();
    const other = await startWithCarga({ carga: carga() });
    // A placeholder that the promise callback replaces straight away, since that callback runs
    // synchronously. By the time `release()` is called it is the real resolver.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The lock name is computed from the arguments: 'a' gives slow:a and 'b' gives slow:b, so the
    // two may overlap although they share one operation.
    const slow = operation(
      { name: 'slow', lock: (key: string) => `slow:${key}` },
      (_key: string): AppThunk<Outcome> =>
        async () => {
          await held;
          return OK;
        },
    );

    const first = app.dispatch<Promise<Outcome>>(slow('a'));
    // Awaited while `held` is still pending, so the refusal must come at once. If this call waited
    // for the first one, the test would hang, because `release()` comes later.
    const sameKey = await app.dispatch<Promise<Outcome>>(slow('a'));
    const otherKey = app.dispatch<Promise<Outcome>>(slow('b'));
    // Same key as the first call but dispatched to another store, so it must run and not be
    // refused.
    const otherStore = other.dispatch<Promise<Outcome>>(slow('a'));
    release();

    expect(isBusy(sameKey)).toBe(true);
    expect(await Promise.all([first, otherKey, otherStore])).toEqual([OK, OK, OK]);
    // `afterEach` stops only `app`, so the second app has to be stopped here.
    await other.stop();
  });
});
