// The invoices and the receiver's document as the task screens show and check them.

/** What a failed check tells the driver: the alert's title and its text. */
export type Problem = { title: string; message: string };

/** Absent, not a text, or the empty text. A text of blanks is not empty. */
export function isEmpty(value: unknown): boolean {
  return typeof value !== 'string' || value === '';
}

const NAME_PATTERN = /^[ a-záàâãéèêíïóôõöúçñ]+$/i;

export function isNameValid(name: unknown): boolean {
  return typeof name === 'string' && name !== '' && NAME_PATTERN.test(name);
}

const checkDigit = (digits: number[], firstWeight: number): number => {
  const sum = digits.reduce((acc, d, i) => acc + d * (firstWeight - i), 0);
  const digit = 11 - (sum % 11);
  return digit >= 10 ? 0 : digit;
};

/** Brazilian CPF check: masked ("999.999.999-99") or plain digits are both accepted. */
export function isCPFValid(cpf: unknown): boolean {
  if (typeof cpf !== 'string') return false;
  const digits = cpf.replace(/\D/g, '').split('').map(Number);
  if (digits.length !== 11) return false;
  if (digits.every((d) => d === digits[0])) return false;
  return (
    checkDigit(digits.slice(0, 9), 10) === digits[9] &&
    checkDigit(digits.slice(0, 10), 11) === digits[10]
  );
}

/** Who received the goods, as typed, and the kind of document chosen for it. */
export type Receiver = { nome: unknown; documento: unknown; documentType: unknown };

type ReceiverRule = Problem & {
  /** the field the rule judges; null for a rule that asks for the data itself */
  field: keyof Omit<Receiver, 'documentType'> | null;
  fails: (receiver: Receiver) => boolean;
};

const missing = (v: unknown) => v === undefined || v === null || v === '';

/** The receiver checks in the order they are asked; the driver is told of the first that fails. */
export const RECEIVER_RULES: readonly ReceiverRule[] = [
  {
    field: null,
    fails: (r) => missing(r.nome) && missing(r.documento),
    title: 'Campos obrigatórios',
    message: 'Para recolher a assinatura preencha os campos Nome e Documento do recebedor.',
  },
  {
    field: null,
    fails: (r) => missing(r.nome),
    title: 'Campo obrigatório',
    message: 'Preencha o campo Nome.',
  },
  {
    field: null,
    fails: (r) => missing(r.documento),
    title: 'Campo obrigatório',
    message: 'Preencha o campo documento do recebedor.',
  },
  {
    field: 'nome',
    fails: (r) => !isNameValid(r.nome),
    title: 'Nome inválido',
    message: 'Nome deve conter apenas letras.',
  },
  {
    field: 'documento',
    fails: (r) => r.documentType === 'CPF' && !isCPFValid(r.documento),
    title: 'CPF inválido',
    message: 'Informe um documento válido.',
  },
  {
    field: 'documento',
    fails: (r) => r.documentType !== 'CPF' && isEmpty(r.documento),
    title: 'Documento inválido',
    message: 'Informe um documento válido.',
  },
];

/**
 * The first receiver rule the data breaks, or null when it may be accepted. Data the load
 * requires (and the data a signature is collected with) must all be there; optional data is
 * judged only in the fields the driver filled in.
 */
export function receiverProblem(receiver: Receiver, need: 'required' | 'optional'): Problem | null {
  for (const { field, fails, title, message } of RECEIVER_RULES) {
    if (need === 'optional' && (field === null || missing(receiver[field]))) continue;
    if (fails(receiver)) return { title, message };
  }
  return null;
}

const digits = (value: unknown, width: number) => String(value ?? 0).padStart(width, '0');

/** An invoice as the driver reads it: 001/0001234-1. */
export function formatNota(nota: {
  empresa?: unknown;
  documento?: unknown;
  serie?: unknown;
}): string {
  return `${digits(nota.empresa, 3)}/${digits(nota.documento, 7)}-${nota.serie ?? ''}`;
}
