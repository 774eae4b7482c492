/** The store's slices by name, in the order every action visits them. */
export const SLICE_NAMES = [
  'app',
  'log',
  'login',
  'carga',
  'modal',
  'invite',
  'loading',
  'settings',
  'cargaSync',
  'cargaDetail',
  'questionario',
  'cargaMonitoring',
] as const;

export type SliceName = (typeof SLICE_NAMES)[number];

/** Slices that describe only the running screen: never written to the phone. */
export const UNSAVED_SLICES: readonly SliceName[] = ['login', 'invite', 'modal', 'loading'];
export const SAVED_SLICES: readonly SliceName[] = SLICE_NAMES.filter(
  (name) => !UNSAVED_SLICES.includes(name),
);
