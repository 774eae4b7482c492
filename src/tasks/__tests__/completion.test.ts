/*
 * Completes pickups and activities and stores receiver data, checking the task, the requests and
 * the screen afterwards. Several tests first complete a delivery offline, so that its invoice
 * waits in the queue, and then check that other kinds of completion leave that queue alone. A
 * pickup finishes without contacting the server, while an activity must be accepted by it first
 * and otherwise stays open.
 */
import {
  openTaskDetails,
  requestsTo,
  runWithClock,
  shownAlerts,
  startWithCarga,
  topRoute,
} from '../../../jest/kit/factories-tasks';
import type { TestApp } from '../../../jest/kit/testApp';
import { unreachableMessage } from '../../api/httpMessages';
import { aCarga, aTarefa } from '../../core/__tests__/factories';
import type { Tarefa } from '../../core/records';
import { finishAtividade, finishColeta, finishEntrega, setDadosDoRecebedor } from '../operations';

import { entrega, nota } from './factories';

let app: TestApp;

afterEach(async () => {
  // The optional call covers a start that failed before `app` was assigned, so the cleanup does
  // not hide the real error.
  await app?.stop();
});

/**
 * The pickup refers to invoice 2, which gives its test an invoice that must stay unstamped; the
 * activity has none.
 */
const carga = () =>
  aCarga({
    codigo: 123,
    tarefas: [
      entrega(1),
      aTarefa({ ordem: 2, tipo: 'COLETA', documentos: [2] }),
      aTarefa({
        ordem: 3,
        tipo: 'ATIVIDADE',
        documentos: [],
        codigoAtiv: 5001,
        descricaoAtiv: 'Conferir estoque',
      }),
    ],
    notasFiscais: [nota(1), nota(2)],
  });

/** The load started, with the delivery of task 1 waiting in the offline queue. */
const startWithQueue = async () => {
  // The delivery has to be completed while offline, or it would be registered at once and the
  // queue would be empty. The connection then returns, and the screen and request log are reset
  // for the test proper.
  app = await startWithCarga({ carga: carga() });
  app.phone.setOnline(false);
  await app.dispatch(finishEntrega({ ordem: 1, tipo: 'ENTREGA' }));
  app.phone.setOnline(true);
  openTaskDetails(app, 123);
  app.server.clearRequests();
};

const task = (ordem: number): Tarefa =>
  app.state().carga.cargas[0].tarefas?.find((t) => t.ordem === ordem) ?? {};
const queuedDocs = () => app.state().cargaSync.notas.map((n) => n.documento);

describe('pickup', () => {
  it('completes on the phone alone, synchronised, its invoices and the queue untouched', async () => {
    await startWithQueue();
    app.phone.setOnline(false);

    await app.dispatch(finishColeta(2, 'COLETA'));

    expect(task(2)).toMatchObject({ status: 'FINALIZADA', syncStatus: { synchronized: true } });
    // Index 1 is invoice 2, the pickup's own: only the task gets the stamp.
    expect(app.state().carga.cargas[0].notasFiscais?.[1].syncStatus).toBeUndefined();
    expect(queuedDocs()).toEqual([1234]);
    // The task counts as synchronised although nothing was sent, so its stamp is no sign of a
    // server answer.
    expect(app.server.requests()).toEqual([]);
    expect(topRoute(app)).toBe('task');
    expect(app.state().loading.concludingEntrega).toBe(false);
  });
});

describe('activity', () => {
  it('is registered with its position and completed 600 ms later, the queue untouched', async () => {
    await startWithQueue();

    // The completion waits 600 ms after registering, hence the controlled clock. 5001 is the
    // activity code and 3 the task position.
    await runWithClock(app, app.dispatch<Promise<void>>(finishAtividade(5001, 3, 'ATIVIDADE')));

    // The coordinates must match exactly, but `data` is checked by shape alone: exactly fourteen
    // digits.
    expect(requestsTo(app, 'PUT', '/cargas/123/registraratividade').map((r) => r.body)).toEqual([
      {
        codigo: 5001,
        posicaoAtual: {
          latitude: -23.55052,
          longitude: -46.633308,
          data: expect.stringMatching(/^\d{14}$/),
        },
        tipoCarga: 'MC',
        tipoTarefa: 'ATIVIDADE',
      },
    ]);
    expect(task(3)).toMatchObject({ status: 'FINALIZADA', syncStatus: { synchronized: true } });
    // The connection is back here, so 1234 could have been sent; completing an activity must not
    // do that.
    expect(queuedDocs()).toEqual([1234]);
    expect(topRoute(app)).toBe('task');
  });

  it.each<[string, () => void, { title: string; message: string }]>([
    [
      'without a connection',
      () => app.phone.setOnline(false),
      { title: 'Sem conexão!', message: unreachableMessage },
    ],
    [
      'refused by the server',
      () =>
        app.server.failNext('PUT', /registraratividade$/, 1, 400, {
          message: 'Atividade encerrada no TAVRO.',
        }),
      { title: 'Não foi possível concluir a atividade!', message: 'Atividade encerrada no TAVRO.' },
    ],
  ])('%s stays open', async (_case, prepare, alert) => {
    app = await startWithCarga({ carga: carga() });
    prepare();

    await runWithClock(app, app.dispatch<Promise<void>>(finishAtividade(5001, 3, 'ATIVIDADE')));

    expect(await shownAlerts(app)).toEqual([alert]);
    expect(task(3).status).toBeUndefined();
    // Pickups and activities share this busy flag with deliveries, so a failure here must lower it
    // as well.
    expect(app.state().loading.concludingEntrega).toBe(false);
    // No navigation happens in this test: the app starts on the details screen and a failed
    // completion stays there.
    expect(topRoute(app)).toBe('taskDetails');
  });
});

describe('receiver data', () => {
  it('are kept on the task with the document type', async () => {
    app = await startWithCarga({ carga: carga() });

    await app.dispatch(
      setDadosDoRecebedor(
        { quemRecebeu: 'Ana', documentoRecebedor: '12.345.678', observacao: 'Portaria' },
        'RG',
        'ENTREGA',
        1,
      ),
    );

    // The three form fields are stored together with the document type, which arrives as a
    // separate argument.
    expect(task(1).dadosRecebedor).toEqual({
      quemRecebeu: 'Ana',
      documentoRecebedor: '12.345.678',
      observacao: 'Portaria',
      documentType: 'RG',
    });
    // Storing the data does not complete the task.
    expect(task(1).status).toBeUndefined();
  });
});
