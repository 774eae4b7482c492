/*
 * Renders the root component over a fake phone and checks which stack is drawn for a given saved
 * `app` slice and start-up. A launch stores the slice and installs the phone's ports, and its
 * result goes to Root as a prop; the start-up passed beside it then settles the signed-in flag, on
 * which the choice between welcome and home rests. Some cases hold back the start-up decision or
 * the restored state to show that nothing is drawn too early. Others keep the signed-out stack
 * mounted after a sign-in to show that it is hidden first and removed later.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ROOT_KEY } from '../../core/persistence';
import { setSignedIn } from '../../core/signedIn';
import { installPorts } from '../../platform';
import { createFakePhone, type FakePhone } from '../../platform/fake';
import { launchApp } from '../launch';
import { Root } from '../Root';
import type { Startup } from '../RouteChooser';

let phone: FakePhone;

/**
 * The ports go in before launchApp, so the launch works with the storage prepared here. Each call
 * replaces `phone`, so a test reads the phone of its latest launch. Without an argument the stored
 * root is {"app":{}}: a saved root exists, but it names no user.
 */
function launchWith(savedApp: Record<string, unknown> = {}) {
  phone = createFakePhone({ storage: { [ROOT_KEY]: JSON.stringify({ app: savedApp }) } });
  installPorts(phone.ports);
  return launchApp();
}

// Start-up as a stored sign-in decides it, without reaching for a server.
const signInAtStart: Startup = () => async () => setSignedIn(true);

describe('route chooser', () => {
  it('opens the signed-out stack on the welcome route when nobody signed in', async () => {
    render(<Root launched={launchWith()} />);
    expect(await screen.findByText('Bem-Vindo')).toBeOnTheScreen();
    expect(phone.splashHidden).toBe(true);
  });

  it('opens the signed-in stack on home once start-up signs in', async () => {
    render(<Root launched={launchWith({ userName: 'ana' })} startup={signInAtStart} />);
    expect(await screen.findByRole('header', { name: 'NORVELO' })).toBeOnTheScreen();
    expect(screen.queryByText('Bem-Vindo')).toBeNull();
  });

  it('draws no stack while start-up has not decided, so a stored sign-in never shows the welcome', async () => {
    // Given a start-up that signs in only once the test lets it
    let decide: (() => void) | null = null;
    // The promise executor only hands out `decide`, so this start-up stays pending until the test
    // calls it.
    const held: Startup = () => () =>
      new Promise<void>((resolve) => {
        // The flag is set before the promise resolves, so whoever awaits the start-up finds the
        // decision already made.
        decide = () => {
          setSignedIn(true);
          resolve();
        };
      });
    render(<Root launched={launchWith({ userName: 'ana' })} startup={held} />);
    // Waits until the start-up has really been called. Without this, the two absences below could
    // pass before it had begun, and `decide?.()` would silently do nothing.
    await waitFor(() => expect(decide).not.toBeNull());
    expect(screen.queryByText('Bem-Vindo')).toBeNull();
    expect(screen.queryByRole('header', { name: 'NORVELO' })).toBeNull();

    // When it decides, the home opens and the welcome was never drawn on the way
    await act(async () => decide?.());
    expect(await screen.findByRole('header', { name: 'NORVELO' })).toBeOnTheScreen();
    expect(screen.queryByText('Bem-Vindo')).toBeNull();
  });

  it('opens the welcome when start-up ends without setting the flag', async () => {
    // A start-up that rejects has to count as ended too. If the chooser waited for a successful
    // end, nothing would be drawn and the search for the welcome would time out.
    const failing: Startup = () => async () => {
      throw new Error('sem rede');
    };
    render(<Root launched={launchWith()} startup={failing} />);
    expect(await screen.findByText('Bem-Vindo')).toBeOnTheScreen();
  });

  it('shows only the update screen while an update is required', async () => {
    // The update flag comes from the saved slice while the start-up signs in, so two screens
    // compete and the update has to win.
    const launched = launchWith({ needToUpdate: true, storeUrl: 'https://loja.example/app' });
    render(<Root launched={launched} startup={signInAtStart} />);
    expect(await screen.findByText('Atualização Norvelo')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'NORVELO' })).toBeNull();
    expect(screen.queryByText('Bem-Vindo')).toBeNull();
  });

  describe('with the signed-out stack kept, hidden, after a sign-in (the browser)', () => {
    const signedOutAtStart: Startup = () => async () => setSignedIn(false);
    // Hidden elements are left out of what is drawn, and counted by the queries that include them.
    const drawn = () => {
      const words: string[] = [];
      // Walks the rendered tree depth first. It accepts what toJSON can give: null when nothing is
      // drawn, one element, or an array when there are several roots.
      const walk = (node: unknown): void => {
        if (node == null) return;
        if (Array.isArray(node)) return node.forEach(walk);
        if (typeof node === 'string') {
          words.push(node);
          return;
        }
        const { props, children } = node as {
          props: { placeholder?: unknown };
          children?: unknown[] | null;
        };
        // A placeholder is a prop and not a child text, so an empty password field would go unseen
        // without this line.
        if (typeof props.placeholder === 'string') words.push(props.placeholder);
        children?.forEach(walk);
      };
      walk(screen.toJSON());
      return words;
    };
    // Counts mounted fields whether visible or hidden. A count of 1 while `drawn()` lacks 'Senha'
    // therefore means the login is kept but hidden.
    const passwordFields = () =>
      screen.queryAllByPlaceholderText('Senha', { includeHiddenElements: true }).length;

    async function onTheLoginForm() {
      render(<Root launched={launchWith()} startup={signedOutAtStart} lingers />);
      fireEvent.press(await screen.findByRole('button', { name: 'Login' }));
      expect(await screen.findByPlaceholderText('Senha')).toBeOnTheScreen();
    }

    it('shows only the home after the sign-in, and takes the login away later', async () => {
      await onTheLoginForm();

      await act(async () => setSignedIn(true));

      expect(await screen.findByRole('header', { name: 'NORVELO' })).toBeOnTheScreen();
      expect(drawn()).not.toContain('Senha');
      expect(passwordFields()).toBe(1);
      // The removal comes after a delay, so the count is polled, with a limit above waitFor's
      // usual one second.
      await waitFor(() => expect(passwordFields()).toBe(0), { timeout: 3000 });
    });

    it('opens a new welcome on a sign-out that comes while the old stack is still kept', async () => {
      await onTheLoginForm();
      await act(async () => setSignedIn(true));
      expect(await screen.findByRole('header', { name: 'NORVELO' })).toBeOnTheScreen();
      // Makes sure the old stack is still there; otherwise the sign-out below would not meet the
      // case this test is about.
      expect(passwordFields()).toBe(1);

      await act(async () => setSignedIn(false));

      expect(await screen.findByText('Bem-Vindo')).toBeOnTheScreen();
      // Zero shows that the kept stack was dropped and not brought back with its login form still
      // open.
      expect(passwordFields()).toBe(0);
      expect(drawn()).not.toContain('NORVELO');
    });
  });

  it('draws no screen before the saved state is back', async () => {
    const launched = launchWith({ needToUpdate: true });
    // The Promise executor below runs at once and replaces this stand-by function, so `restored`
    // is the real resolver by the time it is called.
    let restored = () => undefined as void;
    const ready = new Promise<void>((resolve) => {
      restored = resolve;
    });
    // `ready` first waits for `restored()` and then follows the launch's own promise, so the test
    // can only delay the restore, not skip it.
    render(<Root launched={{ ...launched, ready: ready.then(() => launched.ready) }} />);
    expect(screen.queryByText('Atualização Norvelo')).toBeNull();
    expect(screen.queryByText('Bem-Vindo')).toBeNull();

    restored();
    expect(await screen.findByText('Atualização Norvelo')).toBeOnTheScreen();
  });
});
