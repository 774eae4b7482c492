import { act, render } from '@testing-library/react-native';
import * as Font from 'expo-font';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { action } from '../../core/action';
import { RESTORE_STATE } from '../../core/actionTypes';
import { createAppStore, type AppStore } from '../../app/store';
import { installPorts } from '../../platform';
import { createFakePhone, type FakePhone } from '../../platform/fake';
import { iconFonts } from '../../widgets/Icon';

// Loaded up front as the app does at start-up, so icons do not redraw mid-test.
beforeAll(() => Font.loadAsync(iconFonts));

export type PhotoKit = {
  phone: FakePhone;
  store: AppStore;
  seen: { type: string; payload?: unknown }[];
};

/** A real store over a fake phone, with `saved` put back as a restart would; `seen` lists the actions. */
export function photoKit(saved: Record<string, unknown> = {}): PhotoKit {
  const phone = createFakePhone();
  installPorts(phone.ports);
  const seen: PhotoKit['seen'] = [];
  const store = createAppStore(() => (next) => (a) => {
    seen.push(a as PhotoKit['seen'][number]);
    return next(a);
  });
  store.dispatch(action(RESTORE_STATE, saved));
  seen.length = 0;
  return { phone, store, seen };
}

export function renderIn(kit: PhotoKit, ui: ReactElement) {
  return render(<Provider store={kit.store}>{ui}</Provider>);
}

/** Moves the phone's clock (alerts open 100 ms late) and lets promise chains run. */
export async function settle(kit: PhotoKit, ms = 200): Promise<void> {
  await act(async () => {
    await kit.phone.clock.advance(ms);
  });
}

export const typesSeen = (kit: PhotoKit) => kit.seen.map((a) => a.type);
