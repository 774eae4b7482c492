/*
 * Drives the server configuration screen through the rendered app against a local test server.
 * Each test signs in and opens the screen from the home menu, then checks what the driver sees
 * together with what was stored and requested. The cases cover the split of the stored address,
 * empty fields, the order of the focus, a successful save and addresses that are refused.
 */
import { createServer } from 'node:net';

import { fireEvent, screen } from '@testing-library/react-native';

import { withDeliveryServer } from '../../../jest/kit/renderApp';
import { getBaseUrl } from '../../api/client';

const { server, renderApp } = withDeliveryServer();
const CONTEXT = 'kbt-logistica-servicos-app';

/**
 * Finds a port where nothing listens: asking for port 0 lets the system pick a free one, and
 * closing the probe frees it again.
 */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // Read before the close, because a closed server no longer has an address.
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  // address() may also give a string or null by its type, so port 1 stands in for those cases.
  return typeof address === 'object' && address ? address.port : 1;
}

/** Signed in, then "Configurações" from the home menu. */
async function openConfig() {
  const app = await renderApp({ signedIn: true });
  fireEvent.press(await screen.findByRole('button', { name: 'Abrir menu' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Configurações' }));
  await app.advance(200);
  await screen.findByRole('header', { name: 'CONFIGURAÇÕES' });
  return app;
}

/**
 * Fields are found by placeholder, and those left out keep the text they opened with.
 */
const type = (fields: Record<string, string>) => {
  for (const [placeholder, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
};

describe('server configuration screen', () => {
  it('opens with the stored address split into IP, port and context', async () => {
    await openConfig();
    expect(screen.getByPlaceholderText('IP')).toHaveDisplayValue('http://127.0.0.1');
    expect(screen.getByPlaceholderText('Porta')).toHaveDisplayValue(String(server().port));
    expect(screen.getByPlaceholderText('Contexto')).toHaveDisplayValue(CONTEXT);
  });

  // The first row empties all three fields and still expects only the IP message, which pins the
  // order of the check; the other rows empty one field each.
  it.each([
    ['IP', { IP: '', Porta: '', Contexto: '' }, 'Informe um IP válido.'],
    ['Porta', { Porta: '' }, 'Informe uma porta válida.'],
    ['Contexto', { Contexto: '' }, 'Informe um contexto válido.'],
  ])(
    'an empty %s stops the save with its message and takes the focus',
    async (field, typed, message) => {
      const app = await openConfig();
      // Signing in has already sent requests, so they are cleared to let the empty list below
      // speak for the save alone.
      server().clearRequests();
      type(typed);
      fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
      await app.advance(200);

      // An array given to toMatchObject must also match in length, so a second alert would fail
      // the test.
      expect(app.phone.alerts).toMatchObject([{ title: 'Campo obrigatório!', message }]);
      expect(app.focusedField()).toBe(field);
      expect(server().requests()).toEqual([]);
      expect(screen.getByRole('header', { name: 'CONFIGURAÇÕES' })).toBeOnTheScreen();
    },
  );

  it('"next" moves the focus from IP to port to context, whose return key saves', async () => {
    const app = await openConfig();
    fireEvent(screen.getByPlaceholderText('IP'), 'submitEditing');
    expect(app.focusedField()).toBe('Porta');
    fireEvent(screen.getByPlaceholderText('Porta'), 'submitEditing');
    expect(app.focusedField()).toBe('Contexto');
    // Nothing was typed, so this saves the stored address again, and that too ends with the
    // success message.
    fireEvent(screen.getByPlaceholderText('Contexto'), 'submitEditing');
    await app.advance(200);
    expect(app.phone.alerts).toMatchObject([
      { title: '', message: 'Servidor atualizado com sucesso.' },
    ]);
  });

  it('saves an address that answers, keeps it and closes', async () => {
    const app = await openConfig();
    type({ IP: 'http://localhost' });
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    await app.advance(200);

    const saved = `http://localhost:${server().port}/${CONTEXT}`;
    expect(app.phone.alerts).toMatchObject([
      { title: '', message: 'Servidor atualizado com sucesso.' },
    ]);
    expect(app.store.getState().app.server).toBe(saved);
    // The store and the API client each hold the address, so both are checked; otherwise requests
    // could still go to the old server.
    expect(getBaseUrl()).toBe(saved);
    expect(await screen.findByRole('header', { name: 'NORVELO' })).toBeOnTheScreen();
    // A new address leaves the driver signed in.
    expect(app.store.getState().app.token).not.toBeNull();
  });

  // The ports are given as functions because a closed port has to be looked up while the test
  // runs, not when the table is built.
  it.each([
    ['a port where nothing answers', async () => String(await closedPort())],
    ['a port of blanks, which passes the check as typed', async () => '  '],
  ])('refuses %s and keeps the stored address', async (_case, port) => {
    const app = await openConfig();
    // Taken before the save, so that the comparison below is with the address from before the
    // attempt.
    const stored = app.store.getState().app.server;
    const typedPort = await port();
    type({ Porta: typedPort });
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    await app.advance(200);

    expect(app.phone.alerts).toMatchObject([
      {
        title: 'Não foi possível se comunicar com o servidor!',
        message: 'Verique os dados e tente novamente.',
      },
    ]);
    expect(app.store.getState().app.server).toBe(stored);
    expect(getBaseUrl()).toBe(stored);
    expect(screen.getByPlaceholderText('Porta')).toHaveDisplayValue(typedPort);
    expect(screen.getByRole('header', { name: 'CONFIGURAÇÕES' })).toBeOnTheScreen();
  });
});
