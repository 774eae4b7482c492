import { render, screen } from '@testing-library/react-native';

import { installPorts } from '../../platform';
import { createFakePhone, type FakePhone } from '../../platform/fake';
import { ROOT_KEY } from '../../core/persistence';
import { launchApp } from '../launch';
import { Root } from '../Root';
import type { Startup } from '../RouteChooser';
import { setSignedIn } from '../../core/signedIn';

let phone: FakePhone;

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

  it('shows only the update screen while an update is required', async () => {
    const launched = launchWith({ needToUpdate: true, storeUrl: 'https://loja.example/app' });
    render(<Root launched={launched} startup={signInAtStart} />);
    expect(await screen.findByText('Atualização Norvelo')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'NORVELO' })).toBeNull();
    expect(screen.queryByText('Bem-Vindo')).toBeNull();
  });

  it('draws no screen before the saved state is back', async () => {
    const launched = launchWith({ needToUpdate: true });
    let restored = () => undefined as void;
    const ready = new Promise<void>((resolve) => {
      restored = resolve;
    });
    render(<Root launched={{ ...launched, ready: ready.then(() => launched.ready) }} />);
    expect(screen.queryByText('Atualização Norvelo')).toBeNull();
    expect(screen.queryByText('Bem-Vindo')).toBeNull();

    restored();
    expect(await screen.findByText('Atualização Norvelo')).toBeOnTheScreen();
  });
});
