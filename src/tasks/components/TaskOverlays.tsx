/*
 * Pairs the flag of each task operation with the text to show and hands the list to the shared
 * busy overlays.
 */
import { BusyOverlays, type BusyOverlay } from '../../core/overlays/BusyOverlays';

/**
 * Defined outside the component, so each render passes the same array.
 */
const OVERLAYS: readonly BusyOverlay[] = [
  { flag: 'concludingEntrega', text: 'Concluindo entrega...' },
  { flag: 'cancelingColeta', text: 'Cancelando coleta...' },
  { flag: 'cancelingTaskNotDelivery', text: 'Cancelando não entrega...' },
  { flag: 'cancelingEntrega', text: 'Cancelando entrega...' },
  { flag: 'cancelingAtividade', text: 'Cancelando atividade...' },
  { flag: 'deletingActivity', text: 'Excluindo atividade...' },
  { flag: 'finishingTaskNotDelivery', text: 'Finalizando não entrega...' },
];

/** The busy overlays of the task operations, each up while its work runs. */
export function TaskOverlays() {
  return <BusyOverlays overlays={OVERLAYS} />;
}
