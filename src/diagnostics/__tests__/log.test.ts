/*
 * Checks the event log from both ends: what reaches the console and what the store keeps. The
 * console tests install a fake phone before each case, call `addLogV2` or `addLog`, and read the
 * captured lines back. The slice tests call the reducer directly, and a last one runs a whole app
 * to look at the saved tree. Between them they pin that entries are traced under a switch and are
 * not kept in the slice.
 */
import { startTestApp, type TestApp } from '../../../jest/kit/testApp';
import { LOGIN } from '../../api/actionTypes';
import { defaultFeatures, settingsInitialState } from '../../api/settingsReducer';
import { createAppStore } from '../../app/store';
import { action } from '../../core/action';
import { RESTORE_STATE } from '../../core/actionTypes';
import { installPorts } from '../../platform';
import { createFakePhone, type FakePhone } from '../../platform/fake';
import { addLog, addLogV2, type LogEntry } from '../log';
import { add, clear } from '../operations';
import { logReducer, logInitialState } from '../reducer';

const anEntry = (overrides: Partial<LogEntry> = {}): LogEntry => ({
  log: 'HttpClient.put URL: cargas/12/registrarentrega',
  func: 'finishEntrega',
  type: '',
  payload: { data: { cargaId: 12 } },
  ...overrides,
});

/**
 * The rows that expect output need this switch; plain `defaultFeatures` serves below as the case
 * with tracing off.
 */
const on = { ...defaultFeatures, recordLogs: true };

describe('addLogV2', () => {
  let phone: FakePhone;
  beforeEach(() => {
    phone = createFakePhone({ version: '2.4.1' });
    installPorts(phone.ports);
  });
  // A function, so the lines are read after the call under test; the entry, logged as an object,
  // appears here as its JSON text.
  const written = () => phone.consoleLines.map((l) => l.text);

  it('writes the version, the file and the entry, in that order', () => {
    addLogV2(on, anEntry({ log: 'Done', type: 'FINISH_TAREFA_SUCCESS', payload: [1] }));
    expect(written()).toEqual([
      '\nVersion: 2.4.1\n',
      '\nFile: CargaDetailAction',
      JSON.stringify({
        log: 'Done',
        func: 'finishEntrega',
        type: 'FINISH_TAREFA_SUCCESS',
        payload: [1],
      }),
    ]);
  });

  // Each row breaks one condition. The last shows that the match is on the start of the text:
  // "Request Done" contains "Done" but begins with another word.
  it.each([
    ['recordLogs off', defaultFeatures, anEntry()],
    ['no features', undefined, anEntry()],
    ['no entry', on, undefined],
    ['a log text outside the trace ("Start")', on, anEntry({ log: 'Start' })],
    ['a log text that only contains a traced word', on, anEntry({ log: 'Request Done' })],
  ])('writes nothing with %s', (_case, features, entry) => {
    addLogV2(features, entry);
    expect(written()).toEqual([]);
  });

  // One text per traced prefix. Three lines mean one entry, since version, file and entry are
  // logged separately.
  it.each([['HttpClient.get URL: cargas'], ['Done'], ['Catch: Sem rede']])('writes %p', (log) => {
    addLogV2(on, anEntry({ log }));
    expect(written()).toHaveLength(3);
  });

  // Without a `log` string the prefix check is skipped. The payload becomes null because JSON
  // would drop an undefined key altogether.
  it('writes an entry without log text, with an absent payload as null', () => {
    addLogV2(on, { func: 'sendCoords', type: '' });
    expect(written()[2]).toBe(JSON.stringify({ func: 'sendCoords', type: '', payload: null }));
  });

  it('leaves the image data of the invoices out, and the caller data unchanged', () => {
    const payload = {
      data: {
        cargaId: 12,
        notas: [
          { documento: 1, imagens: [{ uri: 'file:///a.png', base64: 'AAAA' }] },
          { documento: 2, imagens: [{ uri: 'file:///b.png' }] },
        ],
      },
    };
    // Taken before the call: an `imagens` list emptied in place would otherwise go unnoticed in
    // the last comparison.
    const copy = structuredClone(payload);
    addLogV2(on, anEntry({ payload }));
    expect(JSON.parse(written()[2]).payload).toEqual({
      data: {
        cargaId: 12,
        notas: [
          { documento: 1, imagens: [] },
          { documento: 2, imagens: [] },
        ],
      },
    });
    expect(payload).toEqual(copy);
  });

  // The same entry is sent twice, so only the settings loaded in between can explain the change
  // from no lines to three.
  it('addLog reads the switch from the store', () => {
    const store = createAppStore();
    addLog(store.getState, anEntry());
    expect(written()).toEqual([]);
    store.dispatch({ type: 'SETTINGS_LOAD_SUCCESS', payload: { features: { recordLogs: true } } });
    addLog(store.getState, anEntry());
    expect(written()).toHaveLength(3);
  });
});

describe('the log slice', () => {
  it.each([
    ['LOG_ADD', add({ log: 'Done', func: 'f', type: '' })],
    ['LOG_CLEAR', clear()],
    ['any other action', action(LOGIN)],
  ])('stays empty after %s', (_case, act) => {
    expect(logReducer(logInitialState, act)).toEqual({ logs: [] });
  });

  // Any action empties a list that holds entries, so a slice saved with some is cleared by the
  // restore action itself.
  it('empties a restored slice that held entries', () => {
    expect(logReducer({ logs: [anEntry()] }, action(RESTORE_STATE, {}))).toEqual({ logs: [] });
  });

  describe('saved on the phone', () => {
    let app: TestApp;
    // Optional call, because `app` is still unset when starting it failed.
    afterEach(async () => {
      await app?.stop();
    });

    it('holds an empty list after any number of entries', async () => {
      app = await startTestApp({
        signedIn: true,
        saved: { settings: { ...settingsInitialState, features: on } },
      });
      for (let i = 0; i < 3; i++) app.dispatch(add(anEntry({ log: `Done ${i}` })));
      // Pending saves have to finish before the saved tree is read.
      await app.flush();
      expect(app.savedRoot()?.log).toEqual({ logs: [] });
    });
  });
});
