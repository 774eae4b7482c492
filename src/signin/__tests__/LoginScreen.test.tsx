/*
 * Signs in through the rendered app against the test server and watches three things: the focus,
 * the requests to /auth and the state left in the store. A phone without a stored server shows
 * three fields and starts at the server; one with a stored server shows two and starts at the
 * user. Counting the requests is what proves that a disabled button sends nothing and that a
 * running sign-in is not started twice.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { withDeliveryServer, type RenderedApp } from '../../../jest/kit/renderApp';

const { server, renderApp } = withDeliveryServer();

/**
 * A function, not a list, so that each call sees the requests recorded up to that moment.
 */
const authRequests = () =>
  server()
    .requests()
    .filter((r) => r.path === '/auth');

/**
 * The wait after the fields appear lets the opening effects run, so that the focus has settled
 * before a test reads it.
 */
async function openLogin(app: RenderedApp) {
  fireEvent.press(await screen.findByRole('button', { name: 'Login' }));
  await screen.findByPlaceholderText('Usuário');
  await app.advance(200);
}

describe('login screen', () => {
  it('the return key of "Senha" signs in while "Entrar" is still disabled', async () => {
    const app = await renderApp();
    await openLogin(app);
    // No saved state was given, so the server field is shown and comes first.
    expect(app.focusedField()).toBe('Servidor');

    // Given a form without password: "Entrar" is grey and pressing it sends nothing
    fireEvent.changeText(screen.getByPlaceholderText('Servidor'), server().baseUrl);
    fireEvent.changeText(screen.getByPlaceholderText('Usuário'), app.credentials.user);
    const entrar = screen.getByRole('button', { name: 'Entrar' });
    expect(entrar).toBeDisabled();
    fireEvent.press(entrar);
    await app.advance(200);
    // Checked before the return key is used, so that the one request counted further down can only
    // be from that key.
    expect(authRequests()).toHaveLength(0);

    // When the driver presses the return key of the password field
    fireEvent(screen.getByPlaceholderText('Senha'), 'submitEditing');
    await app.advance(200);

    // Then the sign-in is asked of the server, and refused for the empty password
    expect(authRequests()).toHaveLength(1);
    // The refused request still carries the typed user, which shows that the form values were sent
    // as they stood.
    expect(authRequests()[0].usuario).toBe(app.credentials.user);
    expect(app.alertTitles()).toEqual(['Não foi possível fazer o login!']);
  });

  it('"next" moves the focus from the server to the user to the password', async () => {
    const app = await renderApp();
    await openLogin(app);
    fireEvent(screen.getByPlaceholderText('Servidor'), 'submitEditing');
    expect(app.focusedField()).toBe('Usuário');
    fireEvent(screen.getByPlaceholderText('Usuário'), 'submitEditing');
    expect(app.focusedField()).toBe('Senha');
  });

  it('signs in with the typed server and reaches home', async () => {
    const app = await renderApp();
    await openLogin(app);
    fireEvent.changeText(screen.getByPlaceholderText('Servidor'), `127.0.0.1:${server().port}`);
    fireEvent.changeText(screen.getByPlaceholderText('Usuário'), app.credentials.user);
    fireEvent.changeText(screen.getByPlaceholderText('Senha'), app.credentials.password);
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await app.advance(200);

    expect(await screen.findByRole('header', { name: 'NORVELO' })).toBeOnTheScreen();
    expect(app.store.getState().app.server).toBe(server().baseUrl);
    // Reaching home with no alert rules out a failure that was reported and then passed over.
    expect(app.alertTitles()).toEqual([]);
    // The day's loads, asked for by the sign-in and not again by the home as it opened.
    await app.advance(200);
    // The loads must have arrived, not merely been asked for; the count below then shows that one
    // GET was enough.
    expect(app.store.getState().carga.cargas.length).toBeGreaterThan(0);
    expect(
      server()
        .requests()
        .filter((r) => r.method === 'GET' && r.path === '/cargas'),
    ).toHaveLength(1);
  });

  it('shows "Verificando login..." while the server has not answered', async () => {
    const app = await renderApp({ saved: { app: { server: server().baseUrl } } });
    await openLogin(app);
    // Holding back the answer to /auth leaves a stretch in which the overlay and the grey button
    // can be seen.
    server().delay(300, 'post', 'auth');
    fireEvent.changeText(screen.getByPlaceholderText('Usuário'), app.credentials.user);
    fireEvent.changeText(screen.getByPlaceholderText('Senha'), app.credentials.password);
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));

    // Looked for straight after the press, before any time is advanced, so the overlay has to come
    // with the press itself.
    expect(screen.getByText('Verificando login...')).toBeOnTheScreen();
    // Meanwhile "Entrar" is grey and the return key starts no second sign-in.
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeDisabled();
    // The return key does not depend on the grey button, so it is the guard inside the sign-in
    // handler that is tried here.
    fireEvent(screen.getByPlaceholderText('Senha'), 'submitEditing');
    await app.advance(200);
    expect(await screen.findByRole('header', { name: 'NORVELO' })).toBeOnTheScreen();
    expect(screen.queryByText('Verificando login...')).toBeNull();
    // Counted at the end, when a second sign-in would have had time to show up as another request.
    expect(authRequests()).toHaveLength(1);
  });

  it('a wrong password alerts with the server text and keeps the typed values', async () => {
    const app = await renderApp();
    await openLogin(app);
    // One map both fills the form and checks it afterwards, so the comparison is with exactly what
    // was typed.
    const typed = { Servidor: server().baseUrl, Usuário: app.credentials.user, Senha: 'errada' };
    for (const [placeholder, text] of Object.entries(typed)) {
      fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await app.advance(200);

    expect(app.phone.alerts).toMatchObject([
      { title: 'Não foi possível fazer o login!', message: 'Usuário ou senha inválidos.' },
    ]);
    for (const [placeholder, text] of Object.entries(typed)) {
      // A refusal must leave the form as it was, the password included, so that the driver can
      // correct it and try again.
      expect(screen.getByPlaceholderText(placeholder)).toHaveDisplayValue(text);
    }
    expect(screen.queryByText('Verificando login...')).toBeNull();
    // No token may be left behind by a refused sign-in.
    expect(app.store.getState().app.token).toBeNull();
  });

  it('with a stored server asks only user and password, the user focused, and uses it', async () => {
    const app = await renderApp({ saved: { app: { server: server().baseUrl } } });
    await openLogin(app);

    // With the server field hidden, the address can come only from the saved state.
    expect(screen.queryByPlaceholderText('Servidor')).toBeNull();
    expect(app.focusedField()).toBe('Usuário');

    fireEvent.changeText(screen.getByPlaceholderText('Usuário'), app.credentials.user);
    fireEvent.changeText(screen.getByPlaceholderText('Senha'), app.credentials.password);
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await app.advance(200);

    // The request arriving at the test server is the proof that the stored address was used.
    expect(authRequests()).toHaveLength(1);
    expect(await screen.findByRole('header', { name: 'NORVELO' })).toBeOnTheScreen();
  });
});
