import type { Produto } from '../core/records';

// Quantity rules of the non-delivery dialogs.

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Empty for 0, two decimals for a product sold in fractions, the plain number otherwise. */
export function formatQuantity(value: number, aceitaFracionado: boolean | undefined): string {
  if (value === 0) return '';
  return aceitaFracionado ? value.toFixed(2) : String(value);
}

type Entry = Produto & { chaveUnicaProduto?: number };

const entryOf = (key: number, lista: readonly Entry[]) =>
  lista.find((p) => p.chaveUnicaProduto === key);

/** What remains to deliver of the product with that key, as the quantity field shows it. */
export function getQuantidadeProduto(key: number, lista: readonly Entry[]): string {
  if (key < 0 || lista.length === 0) return '';
  const entry = entryOf(key, lista);
  if (!entry) return '';
  const quantidade = entry.quantidade ?? 0;
  if (entry.qtdeNaoEntregue) {
    return formatQuantity(quantidade - entry.qtdeNaoEntregue, entry.aceitaFracionado);
  }
  return String(quantidade);
}

/**
 * A keystroke in the first-generation quantity field: the previous text stays when the new one
 * would not fit in what remains of the line.
 */
export function controlarQuantidade(
  text: string,
  previous: string,
  key: number,
  lista: readonly Entry[],
): string {
  if (lista.length === 0) return previous;
  const entry = entryOf(key, lista);
  const value = parseFloat(text);
  if (entry && Number.isFinite(value)) {
    const limit = round2(entry.quantidade ?? 0);
    if (value > limit || round2((entry.qtdeNaoEntregue ?? 0) + value) > limit) return previous;
  }
  return entry?.aceitaFracionado ? text.replace('-', '') : text.replace(/[.-]/g, '');
}

/** On leaving the field: whole packages, rounded up, for a product sold in packages. */
export function recalculateProductQuantity(
  text: string,
  key: number,
  lista: readonly Entry[],
): string {
  const entry = entryOf(key, lista);
  if (!entry) return '';
  const embalagem = entry.qtdeEmbalagem ?? 0;
  if (embalagem <= 0) return text;
  const packages = round2(parseFloat(text) || 0) / embalagem;
  const whole = Number.isInteger(packages) ? packages : Math.ceil(packages);
  return formatQuantity(whole * embalagem, entry.aceitaFracionado);
}

/** The product chosen in "Escolher produtos". */
export type ChosenProductV2 = {
  description?: string;
  invoice?: number;
  sequence?: number;
  /** what remains to deliver */
  quantity: number;
  acceptsFractional?: boolean;
  packagingQuantity?: number;
};

/** Typing in "Escolher produtos": digits only, plus "." and "," for a product in fractions. */
export const filterTyped = (text: string, acceptsFractional: boolean | undefined): string =>
  text.replace(acceptsFractional ? /[^\d.,]/g : /\D/g, '');

export type QuantityRule = { ok: boolean; text: string; alert?: string };

/** The quantity rule of "Escolher produtos": the text it leaves and whether it may be used. */
export function applyQuantityRule(text: string, product: ChosenProductV2): QuantityRule {
  const value = Number(text.replace(',', '.'));
  if (!Number.isFinite(value) || text.trim() === '' || value <= 0) {
    return { ok: false, text: '0', alert: 'Preencha uma quantidade válida.' };
  }
  if (value > product.quantity) return { ok: true, text: String(product.quantity) };
  const size = product.packagingQuantity ?? 0;
  if (size > 0) {
    const packages = Math.floor(value / size);
    const m = packages * size;
    if (packages === 0) return { ok: true, text: String(size) };
    const rounded = value - m > size / 2 ? m + size : m;
    return { ok: true, text: rounded.toFixed(2) };
  }
  return { ok: true, text: String(value) };
}
