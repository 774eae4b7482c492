import type { BusyOverlay } from '../../core/overlays/BusyOverlays';

/** The busy overlays of the work on the load list, shown on the home screen and the task list. */
export const CARGA_OVERLAYS: readonly BusyOverlay[] = [
  { flag: 'loadingCarga', text: 'Carregando cargas...' },
  { flag: 'loadingInitCarga', text: 'Iniciando cargas...' },
  { flag: 'finishingCarga', text: 'Finalizando cargas...' },
  { flag: 'cancelingCarga', text: 'Cancelando cargas...' },
];
