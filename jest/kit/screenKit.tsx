import { act, render } from '@testing-library/react-native';
import * as Font from 'expo-font';
import type { ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createAppStore, type AppStore } from '../../src/app/store';
import { untypedAction } from '../../src/core/__tests__/factories';
import { action } from '../../src/core/action';
import { RESTORE_STATE } from '../../src/core/actionTypes';
import { installPorts } from '../../src/platform';
import { createFakeClock, createFakePhone, type FakePhone } from '../../src/platform/fake';
import { iconFonts } from '../../src/widgets/Icon';

import type { SavedState } from './testApp';

// Loaded up front as the app does at start-up, so icons do not redraw mid-test.
beforeAll(() => Font.loadAsync(iconFonts));

export type SentAction = { type: string; payload?: unknown };

export type ScreenKitOptions = {
  /** what the phone's clock reads at the start (local time of the tests' zone) */
  at?: Date;
  /** whether the phone has a connection (default yes) */
  online?: boolean;
};

export type ScreenKit = ReturnType<typeof screenKit>;

/**
 * One screen, or a few, drawn over a real store and a fake phone, with no server: the saved
 * slices of `saved` are put back as a restart would (so nothing under way comes back), and
 * `seen` logs every action sent from then on. Every move of time goes through `act`, so what is
 * drawn is up to date when a test reads it.
 */
export function screenKit(saved: SavedState = {}, options: ScreenKitOptions = {}) {
  const phone: FakePhone = createFakePhone({
    online: options.online,
    clock: createFakeClock(options.at?.getTime()),
  });
  installPorts(phone.ports);
  const seen: SentAction[] = [];
  const store: AppStore = createAppStore(() => (next) => (a) => {
    const { type, payload } = a as SentAction;
    seen.push({ type, payload });
    return next(a);
  });
  store.dispatch(action(RESTORE_STATE, saved));
  seen.length = 0;

  /** Moves the phone's clock, firing its timers inside act so the screens redraw. */
  const advance = async (ms: number): Promise<void> => {
    await act(async () => {
      await phone.clock.advance(ms);
    });
  };

  return {
    phone,
    store,
    seen,
    /** the types of the actions sent, in order */
    types: () => seen.map((a) => a.type),
    /** Draws `ui` inside the providers the app's root gives every screen. */
    render: (ui: ReactElement) =>
      render(
        <GestureHandlerRootView style={{ flex: 1 }}>
          <SafeAreaProvider>
            <Provider store={store}>{ui}</Provider>
          </SafeAreaProvider>
        </GestureHandlerRootView>,
      ),
    advance,
    /** Lets pending promise chains and the alerts' short delay (100 ms) run. */
    settle: (ms = 200) => advance(ms),
    /** Sends an action as the app would, redrawing inside act. */
    send(type: string, payload?: unknown): void {
      act(() => {
        store.dispatch(untypedAction(type, payload));
      });
    },
  };
}

/** Local time in the tests' zone, on a day of December 2026. */
export const at = (hour: number, minute: number, day = 17) => new Date(2026, 11, day, hour, minute);
