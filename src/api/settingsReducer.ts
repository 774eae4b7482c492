/*
 * Holds the settings the server sends, as two records: feature switches and delivery
 * configuration. One action carries the whole answer; the reducer lays it over complete defaults
 * and replaces both records together. The same defaults fill gaps when a saved state is restored,
 * so a declared key has a value even before the first answer.
 */
import type { AppAction } from '../core/action';
import { isRecord } from '../core/guards';

import { SETTINGS_LOAD_SUCCESS } from './actionTypes';

export type Features = {
  geolocation: boolean;
  uploadImages: boolean;
  recordLogs: boolean;
  syncTime: boolean;
  validateBeforeUpload: boolean;
  allowCancelDelivery: boolean;
  allowSignature: boolean;
  showQuestionnaire: boolean;
  showCreateActivityButton: boolean;
  getQuestionarios: boolean;
  showRegisterStopButton: boolean;
  /**
   * Keys not declared here are kept from the answer too, typed `unknown`, so a reader has to
   * narrow them first.
   */
  [key: string]: unknown;
};

export type FormaCanhoto = 'Foto' | 'Assinatura' | 'Ambos';

export type Configuracoes = {
  fotoCargaHabilita: boolean;
  fotoCargaObrigatoria: boolean;
  assinaturaHabilitada: boolean;
  /**
   * The union with `string` accepts any text: the compiler will not flag a value outside the three
   * named ones.
   */
  formaCanhoto: FormaCanhoto | string;
  obrigatorioFotoCanhoto: boolean;
  qualidadeFoto: string | null;
  tamanhoFoto: string | null;
  obrigatorioKmInicialFinal: boolean;
  [key: string]: unknown;
};

export type SettingsState = { features: Features; configuracoes: Configuracoes };

export const defaultFeatures: Features = {
  geolocation: false,
  uploadImages: false,
  recordLogs: false,
  syncTime: false,
  validateBeforeUpload: false,
  allowCancelDelivery: false,
  allowSignature: false,
  showQuestionnaire: false,
  showCreateActivityButton: false,
  getQuestionarios: false,
  showRegisterStopButton: false,
};

export const defaultConfiguracoes: Configuracoes = {
  fotoCargaHabilita: false,
  fotoCargaObrigatoria: false,
  assinaturaHabilitada: false,
  formaCanhoto: 'Foto',
  obrigatorioFotoCanhoto: false,
  qualidadeFoto: null,
  tamanhoFoto: null,
  obrigatorioKmInicialFinal: false,
};

export const settingsInitialState: SettingsState = {
  features: defaultFeatures,
  configuracoes: defaultConfiguracoes,
};

export function settingsReducer(
  state: SettingsState = settingsInitialState,
  action: AppAction,
): SettingsState {
  // Returning the same object tells store subscribers that nothing changed.
  if (action.type !== SETTINGS_LOAD_SUCCESS) return state;
  const answer = action.payload;
  // An empty or non-record answer keeps the current settings instead of resetting them. An answer
  // of `{ features: { syncTime: true } }` does reset: `syncTime` is true, the other ten switches
  // are false and `configuracoes` is all defaults. Values are not checked, so a key sent as null
  // replaces its default.
  if (!isRecord(answer) || Object.keys(answer).length === 0) return state;
  // Each record is rebuilt from its defaults: a key the server leaves out goes back to its
  // default, not to what the previous answer said.
  return {
    features: { ...defaultFeatures, ...(isRecord(answer.features) ? answer.features : {}) },
    configuracoes: {
      ...defaultConfiguracoes,
      ...(isRecord(answer.configuracoes) ? answer.configuracoes : {}),
    },
  };
}

export const selectSettings = (state: { settings: SettingsState }) => state.settings;
/**
 * The record is a new object after each accepted answer, even with equal values, so its users draw
 * again.
 */
export const selectFeatures = (state: { settings: SettingsState }) => state.settings.features;
export const selectConfiguracoes = (state: { settings: SettingsState }) =>
  state.settings.configuracoes;
