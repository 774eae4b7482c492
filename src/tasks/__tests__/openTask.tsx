import { at, screenKit, type ScreenKitOptions } from '../../../jest/kit/screenKit';
import type { Carga } from '../../core/records';
import { TaskDetailsScreen } from '../TaskDetailsScreen';

/** The phone of the task screens' tests: offline (nothing here reaches a server), at 09:05. */
export const TASK_PHONE: ScreenKitOptions = { online: false, at: at(9, 5) };

const FEATURES = {
  syncTime: true,
  allowCancelDelivery: true,
  allowSignature: true,
  showQuestionnaire: true,
  recordLogs: false,
};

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
  const kit = screenKit(
    {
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
    },
    TASK_PHONE,
  );
  kit.phone.navigation.mount('taskDetails');
  kit.render(<TaskDetailsScreen route={{ params: { ordem, tipo, cargaId: carga.codigo } }} />);
  return kit;
}
