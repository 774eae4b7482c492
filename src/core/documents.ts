import { showAlert } from '../api/report';
import { ports } from '../platform';

/** Zero-fills on the left to `width` characters; a longer text comes back unchanged. */
export function pad(value: unknown = 0, width: number = 0): string {
  const text = String(value ?? 0);
  return text.length >= width ? text : '0'.repeat(width - text.length) + text;
}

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

const missing = (v: unknown) => v === undefined || v === null || v === '';

/** True when the receiver data may be accepted; otherwise one alert says what is wrong. */
export function validaDadosRecebedor(
  nome: unknown,
  documento: unknown,
  documentType: unknown,
): boolean {
  const fail = (title: string, text: string) => {
    showAlert(title, text);
    return false;
  };
  if (missing(nome) && missing(documento)) {
    return fail(
      'Campos obrigatórios',
      'Para recolher a assinatura preencha os campos Nome e Documento do recebedor.',
    );
  }
  if (missing(nome)) return fail('Campo obrigatório', 'Preencha o campo Nome.');
  if (missing(documento))
    return fail('Campo obrigatório', 'Preencha o campo documento do recebedor.');
  if (!isNameValid(nome)) return fail('Nome inválido', 'Nome deve conter apenas letras.');
  if (documentType === 'CPF') {
    if (!isCPFValid(documento)) return fail('CPF inválido', 'Informe um documento válido.');
  } else if (isEmpty(documento)) {
    return fail('Documento inválido', 'Informe um documento válido.');
  }
  return true;
}

const two = (n: number) => pad(n, 2);

/** "YYYYMMDDHHmmss" of a date in the phone's local time. */
export function formatDateTime(date: Date): string {
  return (
    pad(date.getFullYear(), 4) +
    two(date.getMonth() + 1) +
    two(date.getDate()) +
    two(date.getHours()) +
    two(date.getMinutes()) +
    two(date.getSeconds())
  );
}

/** "YYYYMMDDHHmmss" of a date in UTC. */
export function formatDateTimeUtc(date: Date): string {
  return (
    pad(date.getUTCFullYear(), 4) +
    two(date.getUTCMonth() + 1) +
    two(date.getUTCDate()) +
    two(date.getUTCHours()) +
    two(date.getUTCMinutes()) +
    two(date.getUTCSeconds())
  );
}

/** The phone's clock as a Date. */
export function now(): Date {
  return new Date(ports().clock.now());
}

/** The phone's local date and time as the 14 digits sent with every position. */
export function getDateTime(): string {
  return formatDateTime(now());
}

/** The app's build date, 11 July 2022 09:30 local time. */
export function getDateVersion(): Date {
  return new Date(2022, 6, 11, 9, 30, 0);
}

/** "YYYY/MM/DD" local. */
export function formatDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

/** "HH:mm:ss" local. */
export function formatTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** An invoice as the driver reads it: 001/0001234-1. */
export function formatNota(nota: {
  empresa?: unknown;
  documento?: unknown;
  serie?: unknown;
}): string {
  return `${pad(nota.empresa, 3)}/${pad(nota.documento, 7)}-${nota.serie ?? ''}`;
}
