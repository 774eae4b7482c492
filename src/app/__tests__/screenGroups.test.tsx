/*
 * Proves that the screens only a press opens are asked for late: after start-up ends, or a little
 * after the first drawn screen when start-up hangs. The `Root` under test gets a start-up whose
 * end the test controls, and a wrapped `preloadWorkScreens` counts the requests while still doing
 * the real work. The counter is shared, so it is cleared before each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { ROOT_KEY } from '../../core/persistence';
import { setSignedIn } from '../../core/signedIn';
import { installPorts } from '../../platform';
import { createFakePhone } from '../../platform/fake';
import { launchApp } from '../launch';
import { Root } from '../Root';
import type { Startup } from '../RouteChooser';
import { preloadStartScreens } from '../screens';

// When the root asks for the screens only a press opens.
const mockPreloadWorkScreens = jest.fn();
jest.mock('../screens', () => {
  const actual = jest.requireActual('../screens');
  return {
    ...actual,
    // Jest hoists this mock above the constant, so the counter may only be touched when the
    // function is called, not while the factory runs.
    preloadWorkScreens: () => {
      mockPreloadWorkScreens();
      return actual.preloadWorkScreens();
    },
  };
});

function launchSignedIn() {
  const phone = createFakePhone({
    storage: { [ROOT_KEY]: JSON.stringify({ app: { userName: 'ana' } }) },
  });
  installPorts(phone.ports);
  return launchApp();
}

/**
 * A start-up that gets the screens it may open, signs in, and ends only when the test lets it,
 * as its requests do.
 */
function heldStartup(): { startup: Startup; end: () => void } {
  let end = () => undefined as void;
  const ended = new Promise<void>((resolve) => {
    end = resolve;
  });
  return {
    startup: () => async () => {
      await preloadStartScreens();
      // Must come before the held promise: the second test never calls `end`, so a sign-in placed
      // after it would never happen.
      setSignedIn(true);
      await ended;
    },
    end,
  };
}

describe('the screens a start does not open', () => {
  beforeEach(() => mockPreloadWorkScreens.mockClear());

  it('are asked for once start-up has ended, not while its first screen is drawn', async () => {
    const { startup, end } = heldStartup();
    render(<Root launched={launchSignedIn()} startup={startup} />);
    expect(await screen.findByRole('header', { name: 'NORVELO' })).toBeOnTheScreen();
    expect(mockPreloadWorkScreens).not.toHaveBeenCalled();

    await act(async () => end());

    await waitFor(() => expect(mockPreloadWorkScreens).toHaveBeenCalledTimes(1));
  });

  it('are asked for a moment after the first screen when start-up does not end', async () => {
    const { startup } = heldStartup();
    render(<Root launched={launchSignedIn()} startup={startup} />);
    expect(await screen.findByRole('header', { name: 'NORVELO' })).toBeOnTheScreen();

    // With `end` left uncalled, only a timer-like fallback can satisfy this, hence a wait longer
    // than the library's default.
    await waitFor(() => expect(mockPreloadWorkScreens).toHaveBeenCalledTimes(1), {
      timeout: 5000,
    });
  });
});
