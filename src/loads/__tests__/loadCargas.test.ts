/*
 * Makes a list load fail in three ways on a home screen that already holds loads, and expects the
 * same ending each time: an alert with the matching text, the old list intact, the loading flag
 * cleared and a console line.
 */
import type { TestApp } from '../../../jest/kit/testApp';
import { loadCargas } from '../operations';

import { openHome } from './support';

describe('loadCargas failing', () => {
  let app: TestApp;
  afterEach(async () => {
    await app?.stop();
  });

  it.each<[string, (a: TestApp) => void | Promise<void>, string]>([
    [
      'the server refuses the list',
      (a) => a.server.failNext('GET', '/cargas', 1, 400, { message: 'Motorista sem escala.' }),
      'Motorista sem escala.',
    ],
    [
      'the server fails',
      (a) => a.server.failNext('GET', '/cargas', 1, 500),
      'Ocorreu um erro inesperado.',
    ],
    [
      'the server cannot be reached',
      (a) => a.server.down(),
      'Não foi possível conectar ao servidor!\nVerifique a conexão com a internet e a disponibilidade do servidor.',
    ],
  ])('%s: the alert with the error text, and the list it had', async (_case, fail, message) => {
    app = await openHome();
    const before = app.state().carga.cargas;
    // With an empty list the later comparison with before would pass even if the failure had wiped
    // the loads.
    expect(before.length).toBeGreaterThan(0);
    // Set only now because openHome runs loadCargas itself, and that first load has to succeed.
    await fail(app);

    await app.dispatch(loadCargas());
    await app.advance(100);

    expect(app.phone.lastAlert()).toMatchObject({
      title: 'Não foi possível carregar as cargas!',
      message,
    });
    expect(app.state().carga.cargas).toEqual(before);
    expect(app.state().loading.loadingCarga).toBe(false);
    expect(app.phone.consoleLines.map((l) => l.text)).toContain(
      `loadCargas GET cargas Exceção tratada: ${message}`,
    );
  });
});
