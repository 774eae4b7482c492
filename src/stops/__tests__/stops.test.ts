/*
 * Checks the stop's time format, its reducer and its server operations, the last against a whole
 * test app with a simulated server and phone. An operation is dispatched, then its effects are
 * compared on both sides: requests and stored stops on the server, and the stop record, alerts,
 * route and loading flags on the phone. The final group crashes the app between a request and its
 * answer. It relies on the marks `startSentAt` and `finishSent`, which outlive the crash and
 * decide what the next start, finish or cancel may do.
 */
import {
  requestsTo,
  shownAlerts,
  startWithCarga,
  topRoute,
} from '../../../jest/kit/factories-tasks';
import type { TestApp } from '../../../jest/kit/testApp';
import { aCarga } from '../../core/__tests__/factories';
import { action } from '../../core/action';
import { formatDate, formatDateTime, formatTime } from '../../core/dates';
import { FINISH_STOP, INIT_STOP, SET_OBSERVATION, SET_SELECTED_REASON } from '../actionTypes';
import {
  cancelStop,
  elapsedSince,
  FINISH_PENDING_MESSAGE,
  finishStop,
  formatElapsed,
  GONE_MESSAGE,
  GONE_TITLE,
  initStop,
} from '../operations';
import { ReasonEnum, stopInitialState, stopReducer } from '../stopReducer';

const HOUR = 3600000;
const MINUTE = 60000;

describe('elapsed time', () => {
  // Parts of a second are dropped, so 59999 ms is still 59 s. Whole days are dropped too, and a
  // negative span, as when the phone's clock is set back, shows zero.
  it.each([
    [0, '00:00:00'],
    [59999, '00:00:59'],
    [HOUR, '01:00:00'],
    [24 * HOUR, '00:00:00'],
    [25 * HOUR + 3 * MINUTE, '01:03:00'],
    [-5000, '00:00:00'],
  ])('%d ms shows %s', (ms, text) => {
    expect(formatElapsed(ms)).toBe(text);
  });

  it('counts from the start on the wall clock', () => {
    // The difference is 7,507,000 ms, that is 2 h, 5 min and 7 s; the start of 1000 must not show
    // up in the result.
    expect(elapsedSince(1000, 1000 + 2 * HOUR + 5 * MINUTE + 7000)).toBe('02:05:07');
  });
});

describe('the stop record', () => {
  // Reason and observation are chosen in the dialog before the start exists, so INIT_STOP must
  // merge into the record and not replace it.
  it('keeps reason and observation through the start and resets everything at the finish', () => {
    let state = stopReducer(stopInitialState, action(SET_SELECTED_REASON, ReasonEnum.OUTROS));
    state = stopReducer(state, action(SET_OBSERVATION, 'PNEU FURADO'));
    state = stopReducer(state, action(INIT_STOP, { stopId: 70001, initTimestamp: 5000 }));
    expect(state).toEqual({
      stopId: 70001,
      initTimestamp: 5000,
      isStopped: true,
      selectedReason: 1,
      observation: 'PNEU FURADO',
    });

    // `toEqual` treats an undefined field as absent, so the check holds whether `stopId` is
    // removed or set to undefined.
    expect(stopReducer(state, action(FINISH_STOP))).toEqual({
      initTimestamp: 0,
      isStopped: false,
      selectedReason: ReasonEnum.ALIMENTACAO,
      observation: '',
    });
  });
});

describe('stop operations', () => {
  let app: TestApp;

  beforeEach(async () => {
    app = await startWithCarga({ carga: aCarga({ codigo: 123 }) });
    // Requests made while the app comes up are dropped, so the lists compared below hold just
    // those of the test.
    app.server.clearRequests();
  });

  afterEach(async () => {
    await app.stop();
  });

  // Reads the store afresh at each call. A record kept in a variable would go on showing the state
  // before the operation or the restart.
  const stop = () => app.state().carga.stop;

  it('starts with "ALIMENTAÇÃO" and an empty observation by default, and opens the clock', async () => {
    // Taken from the phone's clock, not the machine's, because the request's date and time are
    // formatted from the phone's.
    const startedAt = new Date(app.phone.clock.now());

    await app.dispatch(initStop());

    // The whole body is compared, so an added or missing field fails too. The position's own
    // `data` is checked just for its 14 digits here; the next test pins it to the start time.
    expect(requestsTo(app, 'POST', '/cargas/iniciarparada').map((r) => r.body)).toEqual([
      {
        cargaId: 123,
        tipoCarga: 'MC',
        parada: {
          data: formatDate(startedAt),
          hora: formatTime(startedAt),
          resumo: 'ALIMENTAÇÃO',
          descricaoAtiv: '',
          tipo: 'PARADA',
          status: 'ABER',
          endereco: { endereco: '', bairro: '', cep: '', cidade: '', estado: '' },
          coordenadas: {
            latitude: -23.55052,
            longitude: -46.633308,
            data: expect.stringMatching(/^\d{14}$/),
          },
        },
      },
    ]);
    const [parada] = app.server.state().paradas;
    // The id must be the key the server gave the stop, since later requests have to name that one.
    // The time is read after the start has ended, so this needs the phone's clock to stand still
    // meanwhile.
    expect(stop()).toMatchObject({
      stopId: parada.chave,
      initTimestamp: app.phone.clock.now(),
      isStopped: true,
    });
    expect(topRoute(app)).toBe('registerStop');
    expect(app.state().loading.initingStop).toBe(false);
  });

  // The steps are functions because the table is built before `beforeEach` has assigned `app`;
  // they touch it when the test runs.
  it.each<[string, () => void]>([
    [
      'the position cannot be had',
      () => app.phone.setPosition({ kind: 'POSITION_UNAVAILABLE', code: 2, message: 'Sem sinal.' }),
    ],
    ['the phone has no position services', () => app.phone.setLocationAvailable(false)],
    ['the location permission is refused', () => app.phone.setPermission('denied', 'denied')],
  ])('starts all the same when %s, with coordenadas holding data alone', async (_case, prepare) => {
    prepare();
    const startedAt = new Date(app.phone.clock.now());

    await app.dispatch(initStop());

    const [request] = requestsTo(app, 'POST', '/cargas/iniciarparada');
    // Latitude and longitude must be left out, not sent as zeros, which would be a real place. The
    // missing position raises no alert either.
    expect((request.body as { parada: { coordenadas: unknown } }).parada.coordenadas).toEqual({
      data: formatDateTime(startedAt),
    });
    expect(await shownAlerts(app)).toEqual([]);
    expect(stop()).toMatchObject({ stopId: app.server.state().paradas[0].chave, isStopped: true });
    expect(topRoute(app)).toBe('registerStop');
    expect(app.state().loading.initingStop).toBe(false);
  });

  it('sends a reason changed after the start as motivo, and comes back to the default', async () => {
    await app.dispatch(initStop());
    app.dispatch(action(SET_SELECTED_REASON, ReasonEnum.OUTROS));
    app.dispatch(action(SET_OBSERVATION, 'ABASTECIMENTO'));
    await app.advance(10 * MINUTE);

    await app.dispatch(finishStop(elapsedSince(stop().initTimestamp, app.phone.clock.now())));

    // The start's `resumo` stays as first sent, and the changed reason travels as `motivo` of the
    // finish. The ten minutes advanced give 00:10:00.
    expect(app.server.state().paradas[0]).toMatchObject({
      status: 'ENCE',
      parada: { resumo: 'ALIMENTAÇÃO' },
      fim: { observacao: 'ABASTECIMENTO', motivo: 'OUTROS', tempoParada: '00:10:00' },
    });
    expect(stop()).toMatchObject({ isStopped: false, selectedReason: 0, observation: '' });
    expect(topRoute(app)).toBe('taskDetails');
    expect(app.state().loading.finishingStop).toBe(false);
  });

  it('cancels the stop on the server', async () => {
    await app.dispatch(initStop());

    await app.dispatch(cancelStop());

    // The body carries the kind of carga alone; the stop to delete is named by the path.
    expect(requestsTo(app, 'DELETE', /excluiratividade$/).map((r) => r.body)).toEqual([
      { tipoCarga: 'MC' },
    ]);
    expect(app.server.state().paradas).toEqual([]);
    expect(stop().isStopped).toBe(false);
    expect(topRoute(app)).toBe('taskDetails');
  });

  it('goes on across a restart, counting from the start', async () => {
    await app.dispatch(initStop());
    const { initTimestamp } = stop();
    await app.advance(2 * HOUR);

    await app.restart();

    // The start time is what survives, not a count of seconds, so the two hours come out right
    // with no tick having run in between.
    expect(stop()).toMatchObject({ isStopped: true, initTimestamp });
    expect(elapsedSince(stop().initTimestamp, app.phone.clock.now())).toBe('02:00:00');
  });

  // The last column brings the phone to where the step makes sense: a finish or cancel needs a
  // stop already started, a start needs nothing.
  it.each<[string, RegExp, string, () => Promise<unknown>]>([
    ['start', /iniciarparada$/, 'Ocorreu um erro ao iniciar a parada!', async () => undefined],
    [
      'finish',
      /finalizarparada$/,
      'Ocorreu um erro ao finalizar a parada!',
      () => app.dispatch(initStop()),
    ],
    [
      'cancel',
      /excluiratividade$/,
      'Ocorreu um erro ao cancelar a parada!',
      () => app.dispatch(initStop()),
    ],
  ])(
    'a failed %s shows its alert and leaves the stop where it was',
    async (step, path, title, before) => {
      await before();
      // Taken after the preparation and before the failure, so it is the record the failed step
      // has to leave behind.
      const was = stop();
      app.server.failNext('*', path, 1, 400, { message: 'Parada inválida.' });

      await app.dispatch(
        step === 'start' ? initStop() : step === 'finish' ? finishStop('00:01:00') : cancelStop(),
      );

      expect(await shownAlerts(app)).toEqual([{ title, message: 'Parada inválida.' }]);
      // A refusal with 400 is an answer, so no sent mark may remain: a leftover `startSentAt` or
      // `finishSent` would make the records differ.
      expect(stop()).toEqual(was);
      expect(app.state().loading).toMatchObject({
        initingStop: false,
        finishingStop: false,
        cancelingStop: false,
      });
    },
  );
});

describe('a stop whose answer was lost', () => {
  let app: TestApp;

  beforeEach(async () => {
    app = await startWithCarga({ carga: aCarga({ codigo: 123 }) });
    app.server.clearRequests();
  });

  afterEach(async () => {
    await app.stop();
  });

  const stop = () => app.state().carga.stop;
  const sent = (method: string, path: RegExp) => requestsTo(app, method, path);

  /** The server stores the request and holds its answer; the app dies before it comes. */
  async function loseAnswer(method: string, path: RegExp, run: () => Promise<unknown>) {
    app.server.holdAnswer(300, method, path);
    const before = sent(method, path).length;
    // Not awaited, because its answer is held and the app is brought down before it comes.
    void run();
    // Polls in real time, at most 200 times 10 ms, about two seconds. Crashing before the request
    // has arrived would test a request never sent, not a lost answer.
    for (let i = 0; i < 200 && sent(method, path).length === before; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(sent(method, path)).toHaveLength(before + 1);
    await app.crash();
    // The hold is lifted before the launch, so that requests of the new run are answered normally.
    app.server.holdAnswer(0);
    await app.launch();
  }

  it('finishes on the phone when the server says it is finished, and never cancels it', async () => {
    await app.dispatch(initStop());
    const stopId = stop().stopId;
    await loseAnswer('PUT', /finalizarparada$/, () => app.dispatch(finishStop('00:05:00')));

    // Given the server holds the stop as finished and the phone does not know
    expect(app.server.state().paradas[0].status).toBe('ENCE');
    // The mark keeps the time text that was sent, which lets the finish be repeated with the same
    // value after the crash.
    expect(stop()).toMatchObject({ isStopped: true, stopId, finishSent: '00:05:00' });

    // When the driver tries to cancel it, nothing is sent
    await app.dispatch(cancelStop());
    // With a finish possibly stored, a cancel could delete a stop the server counts as finished,
    // so it is refused on the phone before a request goes out.
    expect(sent('DELETE', /excluiratividade$/)).toEqual([]);
    expect(stop().isStopped).toBe(true);
    const refusal = { title: 'Atenção!', message: FINISH_PENDING_MESSAGE };
    expect(await shownAlerts(app)).toEqual([refusal]);

    // And the finish again ends the stop on the phone, with the time first sent
    await app.dispatch(finishStop('00:09:00'));
    const finishes = sent('PUT', /finalizarparada$/);
    // The second call passes 00:09:00, yet 00:05:00 goes out again: the time first sent wins over
    // the new argument.
    expect(finishes.map((r) => (r.body as { tempoParada: string }).tempoParada)).toEqual([
      '00:05:00',
      '00:05:00',
    ]);
    // The server refuses the repeat because the stop is already finished. The phone takes that as
    // the end of the stop, and the alert list still holds just the earlier refusal.
    expect(finishes[1].status).toBe(400);
    expect(stop()).toEqual(stopReducer(stopInitialState, action(FINISH_STOP)));
    expect(await shownAlerts(app)).toEqual([refusal]);
    expect(app.server.state().paradas).toHaveLength(1);
  });

  it('ends the stop at the next cancel once the server deleted it', async () => {
    await app.dispatch(initStop());
    await loseAnswer('DELETE', /excluiratividade$/, () => app.dispatch(cancelStop()));
    expect(app.server.state().paradas).toEqual([]);
    expect(stop().isStopped).toBe(true);

    await app.dispatch(cancelStop());

    // The second delete is really sent and finds nothing to delete. That is the result the driver
    // wanted, so the stop closes with no alert.
    expect(sent('DELETE', /excluiratividade$/)).toHaveLength(2);
    expect(stop()).toEqual(stopReducer(stopInitialState, action(FINISH_STOP)));
    expect(await shownAlerts(app)).toEqual([]);
  });

  it('closes the stop and says so when a finish finds it deleted on the server', async () => {
    await app.dispatch(initStop());
    await loseAnswer('DELETE', /excluiratividade$/, () => app.dispatch(cancelStop()));

    await app.dispatch(finishStop('00:02:00'));

    expect(stop()).toEqual(stopReducer(stopInitialState, action(FINISH_STOP)));
    // Unlike a repeated cancel, this outcome is not what the driver asked for: the stop closes,
    // but its time was not recorded, so the alert has to say so.
    expect(await shownAlerts(app)).toEqual([{ title: GONE_TITLE, message: GONE_MESSAGE }]);
  });

  it('keeps a start that may be on the server until a start is answered', async () => {
    await loseAnswer('POST', /iniciarparada$/, () => app.dispatch(initStop()));
    const startSentAt = stop().startSentAt;

    expect(app.server.state().paradas).toHaveLength(1);
    expect(stop()).toMatchObject({ isStopped: false });
    // The mark is all the phone knows of the lost start: it has no id from the server, so it
    // cannot take the stored stop over.
    expect(startSentAt).toEqual(expect.any(Number));

    await app.dispatch(initStop());

    expect(stop().isStopped).toBe(true);
    expect(stop().startSentAt).toBeUndefined();
    // The second start adds a second stop on the server. The operation itself does not prevent
    // this; the question in the start dialog is what warns the driver.
    expect(app.server.state().paradas).toHaveLength(2);
  });

  // A 400 says that the start was not taken, so the mark goes. A 500 leaves open whether it was
  // stored, so the mark stays and the next start asks first.
  it.each<[string, () => void, boolean]>([
    [
      'refused',
      () => app.server.failNext('POST', /iniciarparada$/, 1, 400, { message: 'Não.' }),
      false,
    ],
    [
      'answered with a server fault',
      () => app.server.failNext('POST', /iniciarparada$/, 1, 500, {}),
      true,
    ],
  ])('a start %s keeps its mark on the phone: %s', async (_case, fail, kept) => {
    fail();

    await app.dispatch(initStop());

    expect(stop().isStopped).toBe(false);
    expect(stop().startSentAt !== undefined).toBe(kept);
  });
});
