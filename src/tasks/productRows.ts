import type { Lote, Produto } from '../core/records';

import { validityDate } from './time';

// What a product row of the product screen says.

/** A number with a decimal comma; empty for an absent value or 0. */
export function decimalComma(value: number | undefined): string {
  if (!value) return '';
  return String(value).trim().replace('.', ',');
}

/** The weight, boxes and quantity of a line, left to right. */
export function quantityParts(produto: Produto): string[] {
  const parts: string[] = [];
  if ((produto.peso ?? 0) > 0) parts.push(`${decimalComma(produto.peso)} kg.`);
  if ((produto.qtdeCaixas ?? 0) > 0 && produto.unidCaixas) {
    parts.push(`${Math.round(produto.qtdeCaixas ?? 0)} ${produto.unidCaixas}`);
  }
  parts.push(`${decimalComma(produto.quantidade)} ${produto.unidadeMedida ?? ''}`.trim());
  return parts;
}

/** The quantity not delivered as the row shows it. */
export const notDeliveredText = (produto: Produto): string =>
  produto.aceitaFracionado
    ? (produto.qtdeNaoEntregue ?? 0).toFixed(2)
    : String(produto.qtdeNaoEntregue ?? 0);

/** The label and value pairs of a lot that have a value. */
export function lotPairs(lote: Lote): { label: string; value: string }[] {
  const pairs: [string, string | undefined, (v: string) => string][] = [
    ['Lote', lote.loteFabricante, (v) => v],
    ['Validade', lote.dataValidade, validityDate],
    ['Tonalidade', lote.tonalidade, (v) => v],
    ['Bitola', lote.bitola, (v) => v],
  ];
  return pairs
    .map(([label, raw, show]) => ({
      label,
      value: typeof raw === 'string' ? raw.trim() : '',
      show,
    }))
    .filter((p) => p.value !== '')
    .map(({ label, value, show }) => ({ label, value: show(value) }));
}
