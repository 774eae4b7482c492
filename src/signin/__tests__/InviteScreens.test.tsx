/*
 * Follows an invitation from the welcome screen through the lookup to its answer, and from there
 * to the login or back. The invitation service is played by the test server, whose address and
 * credentials are configured before each test and removed afterwards. The fixture supplies an
 * invited number, so that the expected message and user come from the same data as the answer.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import convites from '../../../devserver/fixtures/convites.json';
import { withDeliveryServer, type RenderedApp } from '../../../jest/kit/renderApp';
import { configureInviteSettings } from '../inviteSettings';

const { server, renderApp } = withDeliveryServer();
const invited = convites.convites[0];

// The settings outlive a single test, so they are set each time; the hook asks for the server
// address when it runs, not when the module loads.
beforeEach(() =>
  configureInviteSettings({
    inviteServiceUrl: server().inviteBaseUrl,
    inviteServiceUser: convites.credenciais.usuario,
    inviteServicePassword: convites.credenciais.senha,
  }),
);
afterEach(() => configureInviteSettings({}));

/**
 * The same server also records delivery requests, so only those of the invitation service are
 * counted.
 */
const inviteRequests = () =>
  server()
    .requests()
    .filter((r) => r.service === 'convite');

/**
 * The options type is taken from renderApp itself, so saved state can be passed through without
 * repeating its shape.
 */
async function openInvite(options?: Parameters<typeof renderApp>[0]) {
  const app = await renderApp(options);
  fireEvent.press(await screen.findByRole('button', { name: 'Convite' }));
  await screen.findByPlaceholderText('DDD');
  await app.advance(200);
  return app;
}

/**
 * The press is fired even when the button is disabled, where it has no effect; the test with
 * blanks relies on that.
 */
async function validate(app: RenderedApp, ddd: string, number: string) {
  fireEvent.changeText(screen.getByPlaceholderText('DDD'), ddd);
  fireEvent.changeText(screen.getByPlaceholderText('Número'), number);
  fireEvent.press(screen.getByRole('button', { name: 'Validar' }));
  await app.advance(200);
}

describe('invitation screen', () => {
  it('focuses the area code, "next" goes to the number, and the lengths are limited', async () => {
    const app = await openInvite();
    expect(app.focusedField()).toBe('DDD');
    fireEvent(screen.getByPlaceholderText('DDD'), 'submitEditing');
    expect(app.focusedField()).toBe('Número');
    expect(screen.getByPlaceholderText('DDD')).toHaveProp('maxLength', 3);
    expect(screen.getByPlaceholderText('Número')).toHaveProp('maxLength', 9);
  });

  it.each([
    ['an area code of blanks', '  ', '999990001'],
    ['a number of blanks', '41', '   '],
  ])('%s keeps "Validar" disabled and asks nothing', async (_case, ddd, number) => {
    const app = await openInvite();
    await validate(app, ddd, number);
    expect(screen.getByRole('button', { name: 'Validar' })).toBeDisabled();
    // The grey button alone would not prove that no lookup was sent.
    expect(inviteRequests()).toEqual([]);
  });

  it('a found invitation opens the login with its server and user', async () => {
    const app = await openInvite();
    await validate(app, invited.ddd, invited.numero);

    expect(await screen.findByText(invited.mensagem)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // No server was typed in this test, so the address in the field can only have come with the
    // invitation.
    expect(await screen.findByPlaceholderText('Servidor')).toHaveDisplayValue(server().baseUrl);
    expect(screen.getByPlaceholderText('Usuário')).toHaveDisplayValue(invited.usuario);
  });

  it('on a phone with a stored server the login keeps that server and the invited user', async () => {
    // This address is only compared, never contacted: the test ends before any sign-in.
    const stored = 'http://10.0.0.5:30404/app';
    const app = await openInvite({ saved: { app: { server: stored } } });
    await validate(app, invited.ddd, invited.numero);
    fireEvent.press(await screen.findByRole('button', { name: 'Login' }));
    expect(await screen.findByPlaceholderText('Usuário')).toHaveDisplayValue(invited.usuario);
    // Gives the login time to put the stored server in place of the invited one as it opens.
    await app.advance(200);

    // queryBy returns null for a missing field, where getBy would throw.
    expect(screen.queryByPlaceholderText('Servidor')).toBeNull();
    expect(app.store.getState().login.server).toBe(stored);
  });

  it('a number without invitation says so, and "Voltar" returns with the typed values', async () => {
    const app = await openInvite();
    // The typed pair comes back in the message as (11) 912345678, so the text also proves that
    // both values reached the lookup.
    await validate(app, '11', '912345678');

    expect(
      await screen.findByText(
        'Não foi encontrado convite para o número (11) 912345678, entre em contato com os responsáveis.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // The texts survive the trip to the answer and back because they are kept in the store, not in
    // the screen.
    expect(await screen.findByPlaceholderText('DDD')).toHaveDisplayValue('11');
    expect(screen.getByPlaceholderText('Número')).toHaveDisplayValue('912345678');
  });
});
