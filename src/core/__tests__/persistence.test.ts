/*
 * Runs the app on a simulated phone through restarts, damaged saves and failing storage, and
 * checks which state comes back and what the phone is left holding. Changes go in as plain
 * actions; a flush comes before storage is read, and a restart or launch builds the state again
 * from what was kept. The state is split over two places, the root record in ordinary storage and
 * the token in the secure store, and either can fail without the other. The tests share the `app`
 * variable, so each one assigns its own and the hook after it stops it.
 */
import { startTestApp, type TestApp } from '../../../jest/kit/testApp';
import { LOGIN_SUCCESS } from '../../api/actionTypes';
import { loadingInitialState } from '../../app/loadingReducer';
import { modalInitialState } from '../../app/modalReducer';
import { SHOW_FINISH_CARGA, FINISH_CARGA } from '../../loads/actionTypes';
import { COORDS_TO_SEND, DISTANCE_SUM } from '../../location/actionTypes';
import { selectCoordsToSend } from '../../location/reducer';
import { INIT_NOT_DELIVERY } from '../../tasks/actionTypes';
import { emptyList } from '../chunkedList';
import { CORRUPT_ROOT_KEY, ROOT_KEY, TOKEN_KEY } from '../persistence';

import { aCarga } from './factories';

describe('saved state across a restart', () => {
  let app: TestApp;
  // The optional call covers a start that failed before `app` was assigned, so the first error is
  // not hidden by a second one.
  afterEach(async () => {
    await app?.stop();
  });

  it('brings back the saved slices and starts the screen-only slices fresh', async () => {
    // Given a load in transit with tracking data, an open dialog and a busy flag
    app = await startTestApp({
      runStartup: false,
      saved: { carga: { cargas: [aCarga({ status: 'TRAN' })], cargaId: 123, kminicial: '1000' } },
    });
    app.store.dispatch({
      type: COORDS_TO_SEND,
      payload: [{ latitude: 1, longitude: 2, data: '20261223120000' }],
    });
    app.store.dispatch({ type: DISTANCE_SUM, payload: 12.5 });
    app.store.dispatch({ type: INIT_NOT_DELIVERY });
    app.store.dispatch({ type: FINISH_CARGA });
    // Without these two checks the fresh values after the restart would prove nothing, as the
    // dialog and the flag might never have been set.
    expect(app.state().modal.modalInitNotDelivery).toBe(true);
    expect(app.state().loading.finishingCarga).toBe(true);

    // When the app is killed and launched again
    await app.restart();

    // Then
    const state = app.state();
    expect(state.carga.cargaId).toBe(123);
    expect(state.carga.cargas[0].status).toBe('TRAN');
    expect(selectCoordsToSend(state)).toEqual([
      { latitude: 1, longitude: 2, data: '20261223120000' },
    ]);
    expect(state.cargaMonitoring.travelledDistance).toBe(12.5);
    expect(state.modal).toEqual(modalInitialState);
    // A busy flag has to start fresh: the operation that would have cleared it ended with the old
    // process.
    expect(state.loading).toEqual(loadingInitialState);
  });

  it('keeps the token in the secure store and never under root', async () => {
    app = await startTestApp({ runStartup: false });
    app.store.dispatch({
      type: LOGIN_SUCCESS,
      payload: {
        user: 'motorista',
        token: 'bW90b3Jpc3RhOnNlZ3JlZG8=',
        servidor: app.server.baseUrl,
      },
    });
    await app.flush();

    expect(app.phone.secure.get(TOKEN_KEY)).toBe('bW90b3Jpc3RhOnNlZ3JlZG8=');
    // Searches the whole saved text rather than one field, so a copy of the token in any slice
    // would fail here.
    expect(app.phone.storage.get(ROOT_KEY)).not.toContain('bW90b3Jpc3RhOnNlZ3JlZG8=');

    // The sign-in must come back complete although the token was not in the root text: token and
    // user name stand together in the app slice again.
    await app.restart();
    expect(app.state().app).toMatchObject({
      token: 'bW90b3Jpc3RhOnNlZ3JlZG8=',
      userName: 'motorista',
    });
  });

  it('leaves out the unsaved slices from what it writes', async () => {
    app = await startTestApp({ runStartup: false });
    app.store.dispatch({ type: DISTANCE_SUM, payload: 4 });
    await app.flush();
    // An exact list, sorted on both sides so that key order does not matter. A slice newly added
    // to the save fails here until it is listed; modal and loading are absent because they are
    // screen-only.
    expect(Object.keys(app.savedRoot() ?? {}).sort()).toEqual(
      [
        'app',
        'carga',
        'cargaDetail',
        'cargaMonitoring',
        'cargaSync',
        'log',
        'questionario',
        'settings',
      ].sort(),
    );
  });

  it('writes nothing for a change of the screen-only slices', async () => {
    app = await startTestApp({ runStartup: false });
    // Lets the writes of the launch itself finish first, so they are not counted against the
    // dialog action.
    await app.flush();
    const before = app.phone.writes.length;
    app.store.dispatch({ type: SHOW_FINISH_CARGA });
    await app.flush();
    expect(app.phone.writes.length).toBe(before);
  });

  it.each([
    ['text that is not JSON', '{"carga": {"cargaId": 12'],
    ['JSON that is not a record', '[1,2,3]'],
  ])('starts clean from %s and keeps the bad text aside', async (_case, bad) => {
    // The launch is held back so that the bad text is already in storage when the app first reads
    // it.
    app = await startTestApp({ launch: false, runStartup: false });
    app.phone.storage.set(ROOT_KEY, bad);
    await app.launch();

    expect(app.state().carga.cargaId).toBeNull();
    expect(app.phone.storage.get(CORRUPT_ROOT_KEY)).toBe(bad);
    // The next change saves a sound record again.
    app.store.dispatch({ type: DISTANCE_SUM, payload: 77 });
    await app.flush();
    expect(app.savedRoot()).toMatchObject({ cargaMonitoring: { travelledDistance: 77 } });
  });

  it('ignores a saved slice of the wrong shape and keeps the others', async () => {
    app = await startTestApp({ launch: false, runStartup: false });
    // The number 5 cannot stand for the carga slice, so that slice falls back to its initial
    // values. The cargaMonitoring record is sound but partial: its distance is kept and the fields
    // it lacks are filled in.
    app.phone.storage.set(
      ROOT_KEY,
      JSON.stringify({ carga: 5, cargaMonitoring: { travelledDistance: 3 } }),
    );
    await app.launch();
    expect(app.state().carga.cargas).toEqual([]);
    expect(app.state().cargaMonitoring).toMatchObject({
      travelledDistance: 3,
      coords: emptyList(),
      useHighAccuracy: true,
    });
  });

  it('after a burst of 1,000 changes the last state is the one saved, with few writes', async () => {
    app = await startTestApp({ runStartup: false });
    await app.flush();
    const before = app.phone.writes.length;
    // The payload replaces the distance and is not added to it, so the run 1, 2, ... 1000 ends at
    // 1000, and any other saved value means that a late change was lost.
    for (let i = 1; i <= 1000; i++) app.store.dispatch({ type: DISTANCE_SUM, payload: i });
    await app.flush();

    expect(app.savedRoot()).toMatchObject({ cargaMonitoring: { travelledDistance: 1000 } });
    // Coalesced: one write in flight and one follow-up, not one per change.
    expect(app.phone.writes.length - before).toBeLessThan(10);
    await app.restart();
    expect(app.state().cargaMonitoring.travelledDistance).toBe(1000);
  });

  describe("when the phone's storage fails", () => {
    const signIn = (app: TestApp) =>
      app.store.dispatch({
        type: LOGIN_SUCCESS,
        payload: { user: 'motorista', token: 'dG9rZW4=', servidor: app.server.baseUrl },
      });

    it('opens signed out with the rest of the state when the secure store cannot be read', async () => {
      app = await startTestApp({ runStartup: false });
      signIn(app);
      app.store.dispatch({ type: DISTANCE_SUM, payload: 8 });
      await app.kill();
      // Set while the app is down, so that the next launch is the one that meets the failing read.
      app.phone.failSecureStore({ read: new Error('Could not decrypt') });

      await app.launch();

      expect(app.state().app.token).toBeNull();
      expect(app.state().cargaMonitoring.travelledDistance).toBe(8);
    });

    it('keeps saving the loads when the secure store refuses the token', async () => {
      app = await startTestApp({ runStartup: false });
      // Comes before the sign-in, so that the very first write of the token is refused.
      app.phone.failSecureStore({ write: new Error('Keystore unavailable') });
      signIn(app);
      app.store.dispatch({ type: DISTANCE_SUM, payload: 5 });
      await app.flush();

      expect(app.savedRoot()).toMatchObject({ cargaMonitoring: { travelledDistance: 5 } });
      // The token is tried again with the next change, once the store accepts it.
      app.phone.failSecureStore({});
      // Changes only the distance, with no new sign-in: the token must still be remembered as
      // unsaved for this save to carry it.
      app.store.dispatch({ type: DISTANCE_SUM, payload: 6 });
      await app.flush();
      expect(app.phone.secure.get(TOKEN_KEY)).toBe('dG9rZW4=');
    });

    it.each([
      ['unreadable', '{broken'],
      ['absent', null],
    ])('drops a stored token whose sign-in record is %s', async (_case, root) => {
      app = await startTestApp({ launch: false, runStartup: false });
      app.phone.secure.set(TOKEN_KEY, 'dG9rZW4=');
      // In the absent case nothing is written, so the launch finds a token but no root record at
      // all.
      if (root != null) app.phone.storage.set(ROOT_KEY, root);

      await app.launch();

      expect(app.state().app.token).toBeNull();
      // The token is also deleted, not just ignored, so a later launch cannot pick it up without
      // its sign-in record.
      expect(app.phone.secure.has(TOKEN_KEY)).toBe(false);
    });
  });
});
