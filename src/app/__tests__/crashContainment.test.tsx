import { act } from '@testing-library/react-native';

import { expectConsole } from '../../../jest/consoleGuard';
import { renderApp, type RenderedApp } from '../../../jest/kit/renderApp';
import { aCarga, aTarefa } from '../../core/__tests__/factories';
import type { Carga } from '../../core/records';
import { loadCargas } from '../../loads/lifecycle';
import { ports } from '../../platform';
import { login } from '../../signin/operations';
import { RENDER_TAG } from '../CrashBoundary';
import { UNCAUGHT_TAG, UNHANDLED_REJECTION_TAG } from '../crashReports';
import { RECOVERY_TITLE } from '../RecoveryScreen';
import { signedInScreens } from '../screens';

// A screen that fails to draw takes only the screens down: the driver reads what happened, gets
// back to work with one press, and the company gets a report.

const CODIGO = 48214;

let app: RenderedApp | null = null;
afterEach(async () => {
  await app?.stop();
  app = null;
  signedInScreens.taskDetails = taskDetails;
});

const taskDetails = signedInScreens.taskDetails;

const reports = (t: RenderedApp, tag: string) =>
  t.phone.consoleLines.filter((line) => line.text.startsWith(`${tag} `)).map((l) => l.text);

/**
 * The task details screen throws while drawing, as a screen with a bug would. Before the app is
 * drawn: the stack takes its screens when it mounts.
 */
function breakTaskDetails() {
  signedInScreens.taskDetails = function BrokenTaskDetails(): never {
    throw new Error('nota sem produtos');
  };
  // React reports the throw on the console as well; it is the point of these tests.
  expectConsole('error', 'nota sem produtos');
}

async function openBrokenScreen(t: RenderedApp) {
  await act(async () => {
    ports().navigation.navigate('taskDetails', { cargaId: CODIGO });
  });
  await t.settle();
}

describe('a screen that throws while drawing', () => {
  it('shows the recovery screen and brings the driver back to the load with nothing lost', async () => {
    // Given a load in transit, resumed at start-up on its task list
    const carga = {
      ...aCarga({ codigo: CODIGO, tarefas: [aTarefa({ ordem: 1, tipo: 'ENTREGA' })] }),
      status: 'TRAN',
    } as Carga;
    breakTaskDetails();
    app = await renderApp({
      signedIn: true,
      server: { cargas: [carga as never] },
      saved: { carga: { cargas: [carga], cargaId: CODIGO, kminicial: '1200' } },
    });
    expect(app.routeNames()).toEqual(['task']);
    await app.flush();
    const savedBefore = app.savedRoot();

    // When the driver opens a screen that fails
    await openBrokenScreen(app);

    // Then the recovery screen says so, the failure is reported, and nothing saved changed
    expect(app.screen.getByText(RECOVERY_TITLE)).toBeOnTheScreen();
    expect(reports(app, RENDER_TAG)).toEqual([
      expect.stringMatching(/^render .*BrokenTaskDetails.* Exceção tratada: nota sem produtos$/),
    ]);
    await app.flush();
    expect(app.savedRoot()).toEqual(savedBefore);
    expect(app.phone.service.running).toBe(true);

    // When the driver presses the way back
    await app.press('Voltar para a carga');

    // Then the load's task list is the whole stack again, over the same state
    expect(app.screen.queryByText(RECOVERY_TITLE)).toBeNull();
    expect(app.currentRoute()).toMatchObject({ name: 'task', params: { cargaId: CODIGO } });
    expect(app.routeNames()).toEqual(['task']);
    expect(app.screen.getByText('CARGA 48214')).toBeOnTheScreen();
    expect(app.state().carga).toMatchObject({ cargaId: CODIGO, kminicial: '1200' });
    expect(app.phone.service.running).toBe(true);

    // When the session ends and the driver signs in again
    app.server.failNext('GET', '/cargas', 1, 401);
    await app.run(loadCargas());
    expect(app.currentRoute()?.name).toBe('preLogin');
    const { user, password } = app.credentials;
    await app.run(login(app.server.baseUrl, user, password));

    // Then the new session starts on the home, not on the screen the recovery went back to
    expect(app.routeNames()).toEqual(['home']);
  });

  it('brings the driver back to the home screen when no load is in transit', async () => {
    breakTaskDetails();
    app = await renderApp({ signedIn: true });
    await openBrokenScreen(app);
    expect(app.screen.getByText(RECOVERY_TITLE)).toBeOnTheScreen();

    await app.press('Voltar ao início');

    expect(app.routeNames()).toEqual(['home']);
    expect(app.screen.getByText('Suas cargas de hoje')).toBeOnTheScreen();
    expect(app.signedIn).toBe(true);
  });
});

describe('errors nothing caught', () => {
  it.each([
    ['error', UNCAUGHT_TAG, new TypeError('undefined is not a function')],
    ['rejection', UNHANDLED_REJECTION_TAG, new Error('Network Error')],
  ] as const)('an uncaught %s is reported under %s', async (origin, tag, error) => {
    app = await renderApp({ signedIn: true });
    expect(app.phone.throwUncaught(error, origin)).toBe(true);
    expect(reports(app, tag)).toEqual([`${tag} ${error.name} Exceção tratada: ${error.message}`]);
    // The driver's screen is not touched by it.
    expect(app.screen.getByText('Suas cargas de hoje')).toBeOnTheScreen();
  });
});
