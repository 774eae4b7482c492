import type { TestApp } from '../../../jest/kit/testApp';
import { loadCargasForSignIn, loadCargasOnOpening } from '../operations';

import { paths, runStartup, startApp } from './support';

// The sign-in asks for the list as it opens the home screen; the home, opening right after, must
// not ask again, whether the sign-in's answer is still on its way or already in.
describe('the load list a sign-in asks for', () => {
  let app: TestApp;
  afterEach(async () => {
    await app?.stop();
  });

  let before = 0;
  const listRequests = () =>
    paths(app, 'GET')
      .filter((p) => p === 'GET /cargas')
      .slice(before);

  /** Signed in with the server known, as the sign-in leaves the phone just before the home. */
  async function signedIn(): Promise<TestApp> {
    const started = await startApp({ signedIn: true, runStartup: false });
    await runStartup(started);
    app = started;
    before = 0;
    before = listRequests().length;
    return started;
  }

  it.each([
    ['the answer is still on its way', true],
    ['the answer is in already', false],
  ])('is asked once when the home opens while %s', async (_case, held) => {
    await signedIn();
    if (held) app.server.delay(300, 'get', 'cargas');

    app.dispatch(loadCargasForSignIn());
    if (!held) await app.settle();
    app.dispatch(loadCargasOnOpening());
    await app.advance(400);
    await app.settle();

    expect(listRequests()).toHaveLength(1);
    expect(app.state().carga.cargas.length).toBeGreaterThan(0);
  });

  it('leaves later openings of the home to ask for the list themselves', async () => {
    await signedIn();
    app.dispatch(loadCargasForSignIn());
    await app.settle();
    app.dispatch(loadCargasOnOpening());
    await app.settle();

    app.dispatch(loadCargasOnOpening());
    await app.settle();

    expect(listRequests()).toHaveLength(2);
  });
});
