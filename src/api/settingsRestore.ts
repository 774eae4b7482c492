import { INVALID, isRecord, restoreSlice, type FieldCheck, type Restored } from '../core/guards';

import {
  defaultConfiguracoes,
  defaultFeatures,
  type Configuracoes,
  type Features,
  type SettingsState,
} from './settingsReducer';

/**
 * The server's record over its defaults, as the answer is applied. The switches are read as
 * `=== true` and the texts as texts wherever they are used, so only the record itself matters.
 */
const over =
  <T extends object>(defaults: T): FieldCheck<T> =>
  (v) =>
    isRecord(v) ? { ...defaults, ...v } : INVALID;

export function restoreSettings(saved: unknown, initial: SettingsState): Restored<SettingsState> {
  return restoreSlice('settings', saved, initial, {
    features: over<Features>(defaultFeatures),
    configuracoes: over<Configuracoes>(defaultConfiguracoes),
  });
}
