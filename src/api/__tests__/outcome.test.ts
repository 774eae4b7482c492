/*
 * Runs each operation in a table twice, once with the server up and once with it down, and
 * compares what the caller receives with what the driver and the console see. A row carries the
 * function that dispatches the operation and the title, flag and report expected on failure. Each
 * test starts its own app into the shared `app`, and the clean-up brings the server back before
 * stopping it.
 */
import { runWithClock, shownAlerts, startWithCarga } from '../../../jest/kit/factories-tasks';
import type { TestApp } from '../../../jest/kit/testApp';
import type { RootState } from '../../core/store';
import { cancelCarga, finishCarga } from '../../loads/finishCarga';
import { loadCargas } from '../../loads/operations';
import { initStop } from '../../stops/operations';
import { threeDeliveries } from '../../tasks/__tests__/factories';
import { finishNotDelivery } from '../../tasks/operations';
import { unreachableMessage } from '../httpMessages';
import type { Outcome } from '../outcome';

// Every operation ends the same way: a screen or a test awaits `{ ok: true }`, or the failure
// the driver was shown, with the busy indicator cleared by the failure action.

let app: TestApp;
afterEach(async () => {
  // The failure tests leave the server down, so it is brought up again before the app is stopped.
  await app?.server.up();
  await app?.stop();
});

const CARGA = 123;

/**
 * The order of the fields is a contract: `it.each` spreads a row into the test's arguments by
 * position, and the failure test picks its types by index.
 */
type Row = [
  string,
  (app: TestApp) => Promise<Outcome>,
  string,
  (state: RootState) => boolean,
  /** the exception report's tag and details, for the operations that write one */
  string | null,
];

const rows: Row[] = [
  [
    'loadCargas',
    (t) => t.dispatch(loadCargas()),
    'Não foi possível carregar as cargas!',
    (s) => s.loading.loadingCarga,
    'loadCargas GET cargas',
  ],
  [
    'cancelCarga',
    (t) => t.dispatch(cancelCarga(CARGA, true, 'MC')),
    'Não foi possível cancelar o protocolo de saida!',
    (s) => s.loading.cancelingCarga,
    `cancelCarga PUT cargas/${CARGA}/cancelarsaida`,
  ],
  [
    'finishCarga',
    (t) => t.dispatch(finishCarga(CARGA, '', 'MC')),
    'Não foi possível protocolar o retorno!',
    (s) => s.loading.finishingCarga,
    `finishCarga cargaId: ${CARGA} (PUT registrarentrega) OU (PUT protocolarretorno)`,
  ],
  [
    'finishNotDelivery',
    (t) => {
      // The task is read from the store when the test runs, since no app exists while the table is
      // built. The `?? {}` covers `tarefas` being optional.
      const tarefa = t.state().carga.cargas[0].tarefas?.[0] ?? {};
      return t.dispatch(finishNotDelivery(tarefa, 1));
    },
    'Sem conexão!',
    (s) => s.loading.finishingTaskNotDelivery,
    null,
  ],
  [
    'initStop',
    (t) => t.dispatch(initStop()),
    'Ocorreu um erro ao iniciar a parada!',
    (s) => s.loading.initingStop,
    null,
  ],
];

describe('the outcome of an operation', () => {
  // Only the first two fields of a row are used here; the title, flag and report matter on failure
  // alone.
  it.each(rows)('%s: { ok: true } when the server takes it', async (_name, run) => {
    app = await startWithCarga({ carga: threeDeliveries() });
    expect(await runWithClock(app, run(app))).toEqual({ ok: true });
  });

  it.each(rows)(
    '%s: the failure, its alert and its failure action when the server is down',
    async (_name: string, run: Row[1], title: Row[2], busy: Row[3], report: Row[4]) => {
      app = await startWithCarga({ carga: threeDeliveries() });
      // Taken down only after the start, so the load is already in the store and the operation
      // alone meets the dead server.
      await app.server.down();

      const outcome = await runWithClock(app, run(app));

      expect(outcome).toMatchObject({
        ok: false,
        error: { kind: 'no-response', message: unreachableMessage },
      });
      // Other alerts may appear beside this one; the title and message together must be among
      // them.
      expect(await shownAlerts(app)).toContainEqual({ title, message: unreachableMessage });
      expect(busy(app.state())).toBe(false);
      const reports = app.phone.consoleLines
        .map((l) => l.text)
        .filter((text) => text.includes('Exceção tratada:'));
      // The whole list is compared, so a second report fails the test, as does any report from a
      // row marked null. For loadCargas the one line is "loadCargas GET cargas Exceção tratada: "
      // followed by the unreachable message.
      expect(reports).toEqual(
        report === null ? [] : [`${report} Exceção tratada: ${unreachableMessage}`],
      );
    },
  );
});
