/*
 * Turns untyped request values into checked ones: a reader returns the typed value or throws a
 * refusal, 400 for a bad body field and 404 for a bad route id. chaveNota combines the field
 * readers into an invoice key that mesmaNota can compare.
 */
import { recusa } from './refusal';
import type { ChaveNota } from './types';

export type Registro = Record<string, unknown>;

export const isRegistro = (value: unknown): value is Registro =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const corpo = (value: unknown): Registro => {
  if (value === undefined) return {};
  if (!isRegistro(value)) throw recusa(400, 'Corpo da requisição inválido.');
  return value;
};

export const lista = (body: Registro, key: string): unknown[] => {
  const value = body[key];
  if (!Array.isArray(value)) throw recusa(400, `O campo "${key}" deve ser uma lista.`);
  return value;
};

// Multipart fields arrive as text, JSON bodies as numbers: both read the same way.
export const numero = (value: unknown, campo: string): number => {
  // Blank text stays a string and is refused below; Number(' ') would have let it through as 0.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) {
    throw recusa(400, `O campo "${campo}" deve ser numérico.`);
  }
  return n;
};

export const texto = (value: unknown, campo: string): string => {
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') throw recusa(400, `O campo "${campo}" é obrigatório.`);
  return value;
};

export const chaveNota = (value: unknown): ChaveNota => {
  // A value that is not a record becomes an empty one, so the refusal names "empresa", the first
  // field read.
  const nota = isRegistro(value) ? value : {};
  return {
    empresa: numero(nota.empresa, 'empresa'),
    documento: numero(nota.documento, 'documento'),
    serie: texto(nota.serie, 'serie'),
  };
};

export const mesmaNota = (a: ChaveNota, b: ChaveNota): boolean =>
  a.empresa === b.empresa && a.documento === b.documento && a.serie === b.serie;

export const idRota = (value: unknown, campo: string): number => {
  // "-1" and "1.5" become NaN, and digits beyond 2^53 - 1 fail the next check, so both answer 404.
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n)) throw recusa(404, `${campo} ${String(value)} não encontrada.`);
  return n;
};
