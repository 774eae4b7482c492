import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { action } from '../../core/action';
import { RESTORE_STATE } from '../../core/actionTypes';
import { untypedAction } from '../../core/__tests__/factories';
import { createAppStore, type AppStore } from '../../app/store';
import { installPorts } from '../../platform';
import { createFakeClock, createFakePhone, type FakePhone } from '../../platform/fake';

export type ScreenKit = { phone: FakePhone; store: AppStore; seen: string[] };

/**
 * A real store over a fake phone whose clock reads `at` (local time of the test's zone), with
 * the saved slices of `saved` put back as a restart would. `seen` lists every action sent.
 */
export function screenKit(saved: Record<string, unknown> = {}, at?: Date): ScreenKit {
  const phone = createFakePhone({ clock: createFakeClock(at?.getTime()) });
  installPorts(phone.ports);
  const seen: string[] = [];
  const store = createAppStore(() => (next) => (a) => {
    seen.push((a as { type: string }).type);
    return next(a);
  });
  store.dispatch(action(RESTORE_STATE, saved));
  seen.length = 0;
  return { phone, store, seen };
}

export function renderWith(kit: ScreenKit, ui: ReactElement) {
  return render(<Provider store={kit.store}>{ui}</Provider>);
}

/** Moves the phone's clock, firing its timers inside act so the screens redraw. */
export async function advance(kit: ScreenKit, ms: number): Promise<void> {
  await act(async () => {
    await kit.phone.clock.advance(ms);
  });
}

/** Sends an action as the app would, redrawing inside act. */
export function send(kit: ScreenKit, type: string, payload?: unknown): void {
  act(() => {
    kit.store.dispatch(untypedAction(type, payload));
  });
}

/** Lets pending promise chains and the alert's short delay run. */
export const settle = (kit: ScreenKit) => advance(kit, 200);

/** Local time in the tests' zone. */
export const at = (hour: number, minute: number, day = 17) => new Date(2026, 11, day, hour, minute);
