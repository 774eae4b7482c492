/*
 * Runs the whole app against a delivery server and checks the signed-in header and the menus
 * through what is on the screen. Each test sets the server's features first where they matter,
 * then signs in, opens a menu and picks an entry. Time moves by the phone's clock, so work put off
 * with a timer happens only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import settings from '../../../../devserver/fixtures/settings.json';
import { withDeliveryServer } from '../../../../jest/kit/renderApp';

const { server, renderApp } = withDeliveryServer();

/**
 * Builds a new settings object, so the imported fixture stays as it was for the other tests.
 * Callers do this before the app is rendered.
 */
function withRecordLogs(recordLogs: boolean) {
  server().setSettings({ ...settings, features: { ...settings.features, recordLogs } });
}

async function signedInHome() {
  const app = await renderApp({ signedIn: true });
  await screen.findByRole('header', { name: 'NORVELO' });
  await app.advance(200);
  return app;
}

const menuLabels = () => screen.getAllByRole('menuitem').map((item) => screenText(item));
/**
 * Collects strings down the tree in order, because an item's label may sit inside nested elements
 * and not directly under the menu item.
 */
const screenText = (element: ReturnType<typeof screen.getByRole>): string =>
  element.children.map((child) => (typeof child === 'string' ? child : screenText(child))).join('');

async function choose(app: Awaited<ReturnType<typeof signedInHome>>, label: string) {
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
  // The menu runs the command once its list has closed.
  await act(() => app.phone.clock.advance(0));
}

describe('signed-in header', () => {
  it('shows the driver in capitals on one line and the version over the title', async () => {
    await signedInHome();
    const user = screen.getByText('MOTORISTA.DEMO');
    expect(user).toHaveProp('numberOfLines', 1);
    expect(user).toHaveProp('ellipsizeMode', 'tail');
    expect(screen.getByText('1.0.0')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'NORVELO' })).toBeOnTheScreen();
  });
});

describe('home menu', () => {
  it.each([
    [false, ['Configurações', 'Sair']],
    [true, ['Configurações', 'Enviar logs', 'Apagar logs', 'Sair']],
  ])('with recordLogs %p offers %p', async (recordLogs, labels) => {
    withRecordLogs(recordLogs);
    await signedInHome();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    // Compares order as well as content: the log commands must stand between the settings and
    // signing out.
    expect(menuLabels()).toEqual(labels);
  });

  it('"Sair" signs out at once to the welcome screen and keeps the server address', async () => {
    const app = await signedInHome();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    await choose(app, 'Sair');

    expect(await screen.findByText('Bem-Vindo')).toBeOnTheScreen();
    // Checks just these three fields: the token and the name are cleared while the server address
    // stays.
    expect(app.store.getState().app).toMatchObject({
      token: null,
      userName: null,
      server: server().baseUrl,
    });
    // An empty list shows that no alert asked for confirmation on the way out.
    expect(app.phone.alerts).toEqual([]);
  });

  it.each([
    ['Enviar logs', 'Enviando logs...'],
    ['Apagar logs', 'Apagando logs...'],
  ])('"%s" raises "%s" and lowers it at once, asking the server nothing', async (label, text) => {
    withRecordLogs(true);
    const app = await signedInHome();
    // Signing in has made requests of its own; dropping them leaves only what the log command
    // causes for the last check.
    server().clearRequests();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    await choose(app, label);
    expect(screen.getByText(text)).toBeOnTheScreen();

    // The overlay's own timer is set by an effect after it is drawn, so it takes a second advance
    // to fire. The first one, in choose, ran the command.
    await act(() => app.phone.clock.advance(0));
    expect(screen.queryByText(text)).toBeNull();
    expect(server().requests()).toEqual([]);
  });
});

describe('logs menu of the server screen', () => {
  // Returns only once the settings header is found, so a menu button missing afterwards is not
  // just a screen still to be drawn.
  async function openConfig(recordLogs: boolean) {
    withRecordLogs(recordLogs);
    const app = await signedInHome();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    await choose(app, 'Configurações');
    await screen.findByRole('header', { name: 'CONFIGURAÇÕES' });
    return app;
  }

  it('is not there while the server keeps logs off', async () => {
    await openConfig(false);
    expect(screen.queryByRole('button', { name: 'Abrir menu' })).toBeNull();
  });

  it('offers the two log commands when they are on', async () => {
    await openConfig(true);
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    expect(menuLabels()).toEqual(['Enviar logs', 'Apagar logs']);
  });
});
