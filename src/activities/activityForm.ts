import type { Carga } from '../core/records';
import type { SyncThunk } from '../core/store';
import { selectCurrentCarga } from '../loads/reducer';

import { selectUnconfirmedActivity, type ActivityBody } from './cachedActivities';
import { normalizeCepNumber } from './cep';

/** The 27 federative units, then "EX" (abroad). */
export const ESTADOS = [
  'AC',
  'AL',
  'AP',
  'AM',
  'BA',
  'CE',
  'DF',
  'ES',
  'GO',
  'MA',
  'MT',
  'MS',
  'MG',
  'PA',
  'PB',
  'PR',
  'PE',
  'PI',
  'RJ',
  'RN',
  'RS',
  'RO',
  'RR',
  'SC',
  'SP',
  'SE',
  'TO',
  'EX',
] as const;

export type ActivityForm = {
  resumo: string;
  descricao: string;
  endereco: string;
  bairro: string;
  cep: string;
  estado: string;
  cidade: string;
};

export type ActivityFormErrors = Partial<Record<'resumo' | 'descricao', string>>;

/** A new activity starts in the state of the load's first task. */
export function emptyActivityForm(carga: Carga): ActivityForm {
  const first = Array.isArray(carga.tarefas) ? carga.tarefas[0] : undefined;
  const estado = first?.endereco?.estado;
  return {
    resumo: '',
    descricao: '',
    endereco: '',
    bairro: '',
    cep: '',
    estado: typeof estado === 'string' ? estado : '',
    cidade: '',
  };
}

// Blanks alone are no summary: the back office would list an activity without a title.
const isBlank = (text: string) => text.trim() === '';

/** The messages under the required fields; empty when the activity may be saved. */
export function activityFormErrors(form: ActivityForm): ActivityFormErrors {
  const errors: ActivityFormErrors = {};
  if (isBlank(form.resumo)) errors.resumo = 'O campo "Resumo" é obrigatório!';
  if (isBlank(form.descricao)) errors.descricao = 'O campo "Descrição" é obrigatório!';
  return errors;
}

/** The arguments of `createActivity`, in its order, the postal code without its hyphen. */
export function createActivityArgs(
  form: ActivityForm,
): [string, string, string, string, string, string, string] {
  return [
    form.resumo,
    form.descricao,
    form.endereco,
    form.bairro,
    normalizeCepNumber(form.cep).replace('-', ''),
    form.cidade,
    form.estado,
  ];
}

/** A field of a body read back from the phone: text, or empty. */
export const asText = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The form as the activity whose answer was lost was sent, for the driver to recognise it. */
function formOf(body: ActivityBody, base: ActivityForm): ActivityForm {
  return {
    resumo: asText(body.resumo),
    descricao: asText(body.descricaoAtiv),
    endereco: asText(body.endereco?.endereco),
    bairro: asText(body.endereco?.bairro),
    cep: normalizeCepNumber(asText(body.endereco?.cep)),
    estado: asText(body.endereco?.estado) || base.estado,
    cidade: asText(body.endereco?.cidade),
  };
}

/**
 * The form as the screen opens: from the load as it is then, or from the activity whose answer
 * was lost.
 */
export const openingActivityForm = (): SyncThunk<ActivityForm> => (_dispatch, getState) => {
  const state = getState();
  const empty = emptyActivityForm(selectCurrentCarga(state));
  const lost = selectUnconfirmedActivity(state);
  return lost ? formOf(lost, empty) : empty;
};
