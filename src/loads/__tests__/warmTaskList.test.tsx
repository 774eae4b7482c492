import { fireEvent } from '@testing-library/react-native';

import { renderApp, type RenderedApp } from '../../../jest/kit/renderApp';
import { navigationRef } from '../../platform/navigation';

// The home draws the task list of the load the driver most likely opens next behind itself, so
// the card or the start brings forward a screen that is already there. Drawn over the real root
// and stack, as the driver would have them.

let app: RenderedApp | null = null;

afterEach(async () => {
  await app?.stop();
  app = null;
});

type Warm = { key: string; name: string; params?: { cargaId?: number } };

const warmRoutes = (): Warm[] => {
  const state = navigationRef.getRootState() as { preloadedRoutes?: Warm[] };
  return state.preloadedRoutes ?? [];
};

async function homeWithLoads() {
  // No questionnaire pending: a start goes straight to its departure.
  app = await renderApp({ signedIn: true, server: { questionarios: [] } });
  const codigos = app.server.state().cargas.map((c) => c.codigo as number);
  expect(app.screen.getByText('Suas cargas de hoje')).toBeOnTheScreen();
  return { app, codigos };
}

describe('the task list drawn behind the home', () => {
  it('is drawn for the first load, and its card brings that very screen forward', async () => {
    const { app, codigos } = await homeWithLoads();
    const [warm, ...others] = warmRoutes();
    expect(others).toEqual([]);
    expect(warm).toMatchObject({ name: 'task', params: { cargaId: codigos[0] } });
    expect(app.routeNames()).toEqual(['home']);

    fireEvent.press(app.screen.getByLabelText(new RegExp(`^Carga ${codigos[0]},`)));
    await app.settle();

    expect(app.currentRoute()).toMatchObject({ key: warm.key, params: { cargaId: codigos[0] } });
    expect(app.routeNames()).toEqual(['home', 'task']);
    expect(warmRoutes()).toEqual([]);
    // In front, the list shows its rows and its dialogs: its start opens the km dialog.
    expect(app.screen.getByText('Tarefas abertas')).toBeOnTheScreen();
    await app.press('Iniciar Carga');
    expect(app.screen.getByPlaceholderText('Informe a km inicial')).toBeOnTheScreen();
  });

  it('serves another load too, with that load in it', async () => {
    const { app, codigos } = await homeWithLoads();
    const [warm] = warmRoutes();
    fireEvent.press(app.screen.getByLabelText(new RegExp(`^Carga ${codigos[1]},`)));
    await app.settle();
    expect(app.currentRoute()).toMatchObject({ key: warm.key, params: { cargaId: codigos[1] } });
    expect(app.screen.getByText(`CARGA ${String(codigos[1]).padStart(5, '0')}`)).toBeOnTheScreen();
  });

  it('becomes the only screen when the load is started from the home', async () => {
    const { app, codigos } = await homeWithLoads();
    const [warm] = warmRoutes();
    await app.press(`Iniciar carga ${codigos[0]}`);
    fireEvent.changeText(app.screen.getByPlaceholderText('Informe a km inicial'), '1200');
    await app.press('Iniciar Carga');
    await app.advance(1000);
    expect(app.routeNames()).toEqual(['task']);
    expect(app.currentRoute()).toMatchObject({
      key: warm.key,
      params: { cargaId: codigos[0], hideBackButtonAfterInit: true },
    });
    expect(app.server.requests().map((r) => `${r.method} ${r.path}`)).toContain(
      `PUT /cargas/${codigos[0]}/protocolarsaida`,
    );
  });
});
