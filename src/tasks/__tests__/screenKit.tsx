import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { action } from '../../core/action';
import { RESTORE_STATE } from '../../core/actionTypes';
import type { Carga } from '../../core/records';
import { createAppStore, type AppStore } from '../../app/store';
import { installPorts } from '../../platform';
import { createFakeClock, createFakePhone, type FakePhone } from '../../platform/fake';
import { TaskDetailsScreen } from '../TaskDetailsScreen';

export type ScreenKit = {
  phone: FakePhone;
  store: AppStore;
  seen: { type: string; payload?: unknown }[];
};

const FEATURES = {
  syncTime: true,
  allowCancelDelivery: true,
  allowSignature: true,
  showQuestionnaire: true,
  recordLogs: false,
};

/**
 * A real store over a fake phone (offline: nothing in these tests reaches a server), with the
 * saved slices of `saved` put back as a restart would. `seen` lists every action sent.
 */
export function screenKit(saved: Record<string, unknown> = {}): ScreenKit {
  const phone = createFakePhone({
    online: false,
    clock: createFakeClock(new Date(2026, 11, 17, 9, 5).getTime()),
  });
  installPorts(phone.ports);
  const seen: ScreenKit['seen'] = [];
  const store = createAppStore(() => (next) => (a) => {
    const { type, payload } = a as { type: string; payload?: unknown };
    seen.push({ type, payload });
    return next(a);
  });
  store.dispatch(action(RESTORE_STATE, saved));
  seen.length = 0;
  return { phone, store, seen };
}

export function renderWith(kit: ScreenKit, ui: ReactElement) {
  return render(<Provider store={kit.store}>{ui}</Provider>);
}

export type TaskScenario = {
  carga: Carga;
  ordem?: number;
  tipo?: string;
  features?: Record<string, unknown>;
  configuracoes?: Record<string, unknown>;
  saved?: Record<string, unknown>;
};

/** The task details screen of a task of `carga`, the load started on the phone. */
export function openTask({
  carga,
  ordem = 1,
  tipo = 'ENTREGA',
  features,
  configuracoes,
  saved,
}: TaskScenario) {
  const kit = screenKit({
    carga: {
      cargas: [carga],
      cargaId: carga.codigo,
      motivosNaoEntrega: [
        { codigo: 0, descricao: 'SELECIONAR MOTIVO' },
        { codigo: 7, descricao: 'Cliente ausente' },
      ],
    },
    settings: {
      features: { ...FEATURES, ...features },
      configuracoes: { formaCanhoto: 'Ambos', ...configuracoes },
    },
    ...saved,
  });
  kit.phone.navigation.mount('taskDetails');
  renderWith(kit, <TaskDetailsScreen route={{ params: { ordem, tipo, cargaId: carga.codigo } }} />);
  return kit;
}

/** Moves the phone's clock, firing its timers inside act so the screens redraw. */
export async function advance(kit: ScreenKit, ms: number): Promise<void> {
  await act(async () => {
    await kit.phone.clock.advance(ms);
  });
}

/** Lets pending promise chains and the alert's short delay run. */
export const settle = (kit: ScreenKit) => advance(kit, 200);

export const sentTypes = (kit: ScreenKit) => kit.seen.map((a) => a.type);
