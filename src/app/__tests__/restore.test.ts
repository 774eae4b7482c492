/*
 * Feeds damaged saved trees to the slice restore and checks two results: the state that comes out
 * and the exception reports on the fake phone's console. A rejected value falls back to its
 * initial value or drops out of its list, and a report names its path. A table goes through the
 * damage slice by slice, followed by a sound tree, a cap on the reports and data nested too deep.
 * The last test takes the same kind of deep value through a real launch from storage, and shows
 * that later changes are still saved.
 */
import { startTestApp, type TestApp } from '../../../jest/kit/testApp';
import { defaultConfiguracoes, defaultFeatures } from '../../api/settingsReducer';
import { nested } from '../../core/__tests__/factories';
import { listOf } from '../../core/chunkedList';
import { ROOT_KEY } from '../../core/persistence';
import { DISTANCE_SUM } from '../../location/actionTypes';
import { installPorts } from '../../platform';
import { createFakePhone, type FakePhone } from '../../platform/fake';
import { questionarioInitialState } from '../../questionnaires/reducer';
import { stopInitialState } from '../../stops/stopReducer';
import { createAppStore, RESTORE_TAG, restoreSlices, type RootState } from '../store';

let phone: FakePhone;
// Console lines pile up on a phone, so each test gets a new one; otherwise the reports of earlier
// cases would be counted again.
beforeEach(() => {
  phone = createFakePhone();
  installPorts(phone.ports);
});

/**
 * The case table calls this while the tests are being collected, before beforeEach has run, so
 * creating a store must not depend on the phone installed there. Each call builds a new store, so
 * no case sees another's state.
 */
const initial = (): RootState => createAppStore().getState();

/** The fields named by the restore's exception reports, in order. */
const reported = () =>
  phone.consoleLines
    .filter((line) => line.text.startsWith(`${RESTORE_TAG} `))
    .map((line) => line.text.split(' ')[1]);

const restore = (saved: Record<string, unknown>) => restoreSlices(initial(), saved);

describe('restore of damaged saved slices', () => {
  // The progress expected after a kill during an upload: the saved { processing: true, from: 2,
  // to: 2 } must not come back, or the app would look busy with an upload that no longer runs.
  const idle = { processing: false, from: 0, to: 0 };

  // Each row holds a name, the saved tree, the slices expected to differ from the initial state,
  // and the rejected paths. Paths use the positions in the saved data: with null at cargas[0],
  // load 123 ends up first in the result while its reports still say cargas[1]. Null entries drop
  // out of their lists, yet a `notasFiscais` that is no list is left out altogether. Unknown
  // fields such as `extra`, and a null `tipo`, stay as they are without a report.
  it.each<[string, Record<string, unknown>, Partial<RootState>, string[]]>([
    [
      'app: texts and the update flag of another type',
      { app: { userName: 5, server: 'http://10.0.0.1:30404/x', needToUpdate: 'sim' } },
      {
        app: {
          ...initial().app,
          server: 'http://10.0.0.1:30404/x',
        },
      },
      ['app.userName', 'app.needToUpdate'],
    ],
    ['log: the list is null', { log: { logs: null } }, { log: { logs: [] } }, ['log.logs']],
    [
      'carga: a whole slice that is no record',
      { carga: 5, cargaMonitoring: { travelledDistance: 3 } },
      {
        carga: initial().carga,
        cargaMonitoring: { ...initial().cargaMonitoring, travelledDistance: 3 },
      },
      ['carga'],
    ],
    [
      'carga: null loads, null tasks and invoice codes, an invoice list that is no list',
      {
        carga: {
          cargaId: 123,
          cargas: [
            null,
            {
              codigo: 123,
              tipo: null,
              extra: { kept: true },
              tarefas: [null, { ordem: 1, tipo: 'ENTREGA', documentos: [1, null] }],
              notasFiscais: { codigo: 1 },
            },
            { codigo: 124, notasFiscais: [{ codigo: 1, produtos: [null, { sequencia: 1 }] }] },
          ],
        },
      },
      {
        carga: {
          ...initial().carga,
          cargaId: 123,
          cargas: [
            {
              codigo: 123,
              tipo: null,
              extra: { kept: true },
              tarefas: [{ ordem: 1, tipo: 'ENTREGA', documentos: [1] }],
            },
            { codigo: 124, notasFiscais: [{ codigo: 1, produtos: [{ sequencia: 1 }] }] },
          ],
        },
      },
      [
        'carga.cargas[0]',
        'carga.cargas[1].tarefas[0]',
        'carga.cargas[1].tarefas[1].documentos[1]',
        'carga.cargas[1].notasFiscais',
        'carga.cargas[2].notasFiscais[0].produtos[0]',
      ],
    ],
    [
      'carga: the load number, a km and a stop field of another type',
      {
        carga: {
          cargaId: '123',
          kminicial: 12,
          kmfinal: '34',
          stop: { isStopped: 'sim', initTimestamp: 5 },
          motivosNaoEntrega: [{ codigo: 1, descricao: 'Fechado' }, { codigo: 'x' }],
        },
      },
      {
        carga: {
          ...initial().carga,
          kmfinal: '34',
          stop: { ...stopInitialState, initTimestamp: 5 },
          motivosNaoEntrega: [{ codigo: 1, descricao: 'Fechado' }],
        },
      },
      ['carga.cargaId', 'carga.kminicial', 'carga.motivosNaoEntrega[1]', 'carga.stop.isStopped'],
    ],
    [
      'settings: the switches are no record',
      { settings: { features: [], configuracoes: { formaCanhoto: 'Assinatura' } } },
      {
        settings: {
          features: defaultFeatures,
          configuracoes: { ...defaultConfiguracoes, formaCanhoto: 'Assinatura' },
        },
      },
      ['settings.features'],
    ],
    [
      'cargaSync: the queue is null',
      { cargaSync: { notas: null } },
      { cargaSync: { notas: [] } },
      ['cargaSync.notas'],
    ],
    [
      'cargaSync: null entries and null images beside sound ones',
      {
        cargaSync: {
          notas: [
            null,
            { documento: 1234, imagens: [null, { uri: 'a.jpg', sent: true, progress: {} }] },
            7,
          ],
        },
      },
      { cargaSync: { notas: [{ documento: 1234, imagens: [{ uri: 'a.jpg', sent: true }] }] } },
      ['cargaSync.notas[0]', 'cargaSync.notas[1].imagens[0]', 'cargaSync.notas[2]'],
    ],
    [
      'cargaDetail: the images are no list',
      { cargaDetail: { imagens: { uri: 'a.jpg' } } },
      { cargaDetail: initial().cargaDetail },
      ['cargaDetail.imagens'],
    ],
    [
      'cargaDetail: a kill during an upload, and an image flag of another type',
      {
        cargaDetail: {
          imagens: [
            {
              uri: 'a.jpg',
              sent: true,
              chave: 5,
              progress: { loaded: 1, total: 2 },
              cancelTokenSource: { token: {} },
            },
            { uri: 'b.jpg', sent: 'não', error: 'Arquivo corrompido.' },
          ],
          progress: { processing: true, from: 2, to: 2 },
        },
      },
      {
        cargaDetail: {
          imagens: [
            { uri: 'a.jpg', sent: true, chave: 5 },
            { uri: 'b.jpg', error: 'Arquivo corrompido.' },
          ],
          listaProdutosNotas: [],
          progress: idle,
        },
      },
      ['cargaDetail.imagens[1].sent'],
    ],
    [
      'questionario: null questions, an image without its file, an unknown dialog state',
      {
        questionario: {
          questionarios: [{ codigo: 1, perguntas: [null, { codigo: 2 }] }],
          currentQuestionario: '1',
          localImages: [{ width: 10 }, { uri: 'q.jpg' }],
          modal: { isVisible: true, state: 9 },
        },
      },
      {
        questionario: {
          ...questionarioInitialState,
          questionarios: [{ codigo: 1, perguntas: [{ codigo: 2 }] }],
          localImages: [{ uri: 'q.jpg' }],
          modal: { ...questionarioInitialState.modal, isVisible: true },
        },
      },
      [
        'questionario.questionarios[0].perguntas[0]',
        'questionario.currentQuestionario',
        'questionario.localImages[0]',
        'questionario.modal.state',
      ],
    ],
    [
      'cargaMonitoring: a null position, a distance that is no number',
      {
        cargaMonitoring: {
          coords: [{ latitude: -23.5, longitude: -46.6 }, null],
          travelledDistance: 'x',
          lastCoord: null,
        },
      },
      {
        cargaMonitoring: {
          ...initial().cargaMonitoring,
          coords: listOf([{ latitude: -23.5, longitude: -46.6 }]),
        },
      },
      [
        'cargaMonitoring.coords[1]',
        'cargaMonitoring.lastCoord',
        'cargaMonitoring.travelledDistance',
      ],
    ],
  ])('%s', (_case, saved, expected, rejected) => {
    // Restoring also writes the reports, so it has to run before they are read, and just once per
    // case.
    const state = restore(saved);

    // The expected slices are laid over a fresh initial state, so damage in one slice that altered
    // another would fail as well. toEqual treats an undefined field like a missing one, so a
    // rejected optional field may end up either way.
    expect(state).toEqual({ ...initial(), ...expected });
    // Order and number both count. The order is the restore's own, not that of the saved fields:
    // `lastCoord` is reported before `travelledDistance` although it was saved after it. An
    // image's upload leftovers, `progress` and `cancelTokenSource`, disappear without being
    // listed.
    expect(reported()).toEqual(rejected);
  });

  it('keeps a sound saved tree as it was, the server texts and numbers as sent, reporting nothing', () => {
    // The initial fields are spread in where a slice has more than the ones tested, because the
    // comparison below replaces whole slices and would miss any absent field.
    const saved = {
      carga: {
        ...initial().carga,
        cargaId: 123,
        cargas: [
          {
            codigo: 123,
            status: 'TRAN',
            tarefas: [{ ordem: 1, tipo: 'ENTREGA', documentos: [1] }],
            // The server's types are its own: a number as text, a series as a number.
            notasFiscais: [{ codigo: 1, documento: '1234', serie: 1 }],
          },
        ],
      },
      cargaSync: { notas: [{ documento: 1234, imagens: [{ uri: 'a.jpg', sent: false }] }] },
      cargaDetail: { ...initial().cargaDetail, imagens: [{ uri: 'a.jpg', tipo: 'FOTO' }] },
    };

    expect(restore(saved)).toEqual({ ...initial(), ...saved });
    expect(reported()).toEqual([]);
  });

  it('reports a list of many damaged entries with twenty lines and a count of the rest', () => {
    const state = restore({ cargaSync: { notas: Array.from({ length: 30 }, () => null) } });

    expect(state.cargaSync.notas).toEqual([]);
    // Of 30 null entries, the first twenty, [0] to [19], get a line each. One more line under the
    // slice's name stands for the rest, so 21 lines are expected.
    expect(reported()).toEqual([
      ...Array.from({ length: 20 }, (_, i) => `cargaSync.notas[${i}]`),
      'cargaSync',
    ]);
    // The closing line counts what was not listed: 30 - 20 = 10.
    expect(phone.consoleLines.at(-1)?.text).toContain('Mais 10 valores salvos descartados');
  });

  it('starts a slice nested deeper than the app writes afresh, keeping the others', () => {
    const state = restore({
      cargaSync: { notas: [{ documento: 1234, dadosAdicionais: nested(5000) }] },
      cargaMonitoring: { travelledDistance: 3 },
    });

    // The whole slice goes back to its initial state, not just the deep entry, which is why the
    // single report names 'cargaSync' and no path inside it.
    expect(state.cargaSync).toEqual(initial().cargaSync);
    expect(state.cargaMonitoring.travelledDistance).toBe(3);
    expect(reported()).toEqual(['cargaSync']);
    // What is kept can be written back.
    expect(() => JSON.stringify(state)).not.toThrow();
  });
});

describe('a damaged value nested thousands of levels deep in storage', () => {
  let app: TestApp;
  afterEach(async () => {
    await app?.stop();
  });

  it('is refused at launch, so the changes after it are saved again', async () => {
    // Given storage holding a queue entry 5000 levels deep, beside a sound slice
    app = await startTestApp({ launch: false, runStartup: false });
    // The nesting is built as JSON text, so no object 5000 levels deep has to be serialised here.
    // Each pass adds one level: after two, the text is {"a":{"a":"fundo"}}.
    let deep = '"fundo"';
    for (let i = 0; i < 5000; i++) deep = `{"a":${deep}}`;
    // Written straight into storage before the launch, as the launch is what reads it. The sound
    // `cargaMonitoring` slice beside it shows that the refusal stays within one slice.
    app.phone.storage.set(
      ROOT_KEY,
      `{"cargaSync":{"notas":[{"documento":1234,"dadosAdicionais":${deep}}]},` +
        `"cargaMonitoring":{"travelledDistance":3}}`,
    );

    // When the app starts and the driver goes on
    await app.launch();
    // The payload is the new total and not an amount to add: the saved 3 becomes 8, not 11.
    app.store.dispatch({ type: DISTANCE_SUM, payload: 8 });
    // Saving does not have to be finished when the dispatch returns, so the flush comes before
    // storage is read.
    await app.flush();

    // Then the deep slice started afresh and the change reached storage
    expect(app.state().cargaSync.notas).toEqual([]);
    // Reads storage and not the live state: a save that kept failing on the deep value would leave
    // the old text there, with its distance of 3.
    expect(app.savedRoot()).toMatchObject({
      cargaSync: { notas: [] },
      cargaMonitoring: { travelledDistance: 8 },
    });
  });
});
