import { showAlert } from '../api/report';
import { sameInvoice } from '../core/queries';
import type { Endereco, NotaFiscal, Produto, Tarefa } from '../core/records';
import { TAREFA_FINALIZADA, tiposTarefa } from '../core/records';
import type { Imagem } from '../photos/types';
import { ports } from '../platform';

import { formatNota } from './documents';

// Rules of the task details screen that decide what the driver is offered.

export type FooterCase =
  | { kind: 'cancelNotDelivery' }
  | { kind: 'cancelColeta' }
  | { kind: 'cancelEntrega' }
  | { kind: 'cancelAtividade'; isDelete: boolean }
  | { kind: 'actions' }
  | { kind: 'none' };

/** The footer of a task: the first case that applies. */
export function footerCase(
  tarefa: Tarefa,
  {
    allowCancelDelivery,
    actionsAllowed,
  }: { allowCancelDelivery: boolean; actionsAllowed: boolean },
): FooterCase {
  const isDone = tarefa.status === TAREFA_FINALIZADA;
  if (tarefa.naoEntregaTotal && allowCancelDelivery) return { kind: 'cancelNotDelivery' };
  if (allowCancelDelivery && isDone) {
    if (tarefa.tipo === tiposTarefa.COLETA) return { kind: 'cancelColeta' };
    if (tarefa.tipo === tiposTarefa.ENTREGA && !tarefa.naoEntregaTotal) {
      return { kind: 'cancelEntrega' };
    }
    if (tarefa.tipo === tiposTarefa.ATIVIDADE) {
      return { kind: 'cancelAtividade', isDelete: tarefa.inseridaNoAPP === true };
    }
  }
  if (actionsAllowed && !isDone) return { kind: 'actions' };
  return { kind: 'none' };
}

/** The images of the registry that belong to this invoice. */
export const imagesOf = (imagens: readonly Imagem[], nota: NotaFiscal): Imagem[] =>
  imagens.filter((img) => sameInvoice(img, nota));

/** The directions link to an address, with its coordinates when the address has them. */
export function directionsLink(mapsAddress: string, endereco: Endereco = {}): string {
  const text = [endereco.endereco, endereco.bairro, endereco.cidade, endereco.estado]
    .map((part) => part ?? '')
    .join(', ');
  let link = `${mapsAddress}?daddr=${encodeURIComponent(text)}`;
  const coords = readCoordinates(endereco.geolocalizacao);
  if (coords) link += `@${coords.latitude}, ${coords.longitude}`;
  return link;
}

function readCoordinates(text: unknown): { latitude: unknown; longitude: unknown } | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    if (
      value !== null &&
      typeof value === 'object' &&
      'latitude' in value &&
      'longitude' in value
    ) {
      return value as { latitude: unknown; longitude: unknown };
    }
  } catch {
    // A stored text that is no JSON gives the text query alone.
  }
  return null;
}

/** Opens the phone's maps with the route to the address. */
export async function openGoogleMapsByAdress(endereco: Endereco | undefined): Promise<void> {
  const { linking, console } = ports();
  const link = directionsLink(linking.mapsWebAddress, endereco);
  try {
    if (await linking.canOpenURL(link)) await linking.openURL(link);
    else showAlert('Atenção!', 'Não foi possível abrir o mapa');
  } catch (e) {
    console.log('openGoogleMapsByAdress', link, e);
  }
}

/** The address on one line: the parts that are there, the first three each followed by ", ". */
export function addressLine(endereco: Endereco = {}): string {
  const parts: [string | undefined, string][] = [
    [endereco.endereco, ', '],
    [endereco.bairro, ', '],
    [endereco.cidade, ', '],
    [endereco.estado, ''],
  ];
  return parts.map(([part, after]) => (part ? part + after : '')).join('');
}

/** A delivery questionnaire answer as the driver reads it. */
export function answerText(tipoPergunta: string | undefined, resposta: string): string {
  if (tipoPergunta === 'P') {
    const words = resposta.split(' ');
    const first = `Das ${words[1] ?? ''} às ${words[3] ?? ''}`;
    return words.length === 8 ? `${first} ou das ${words[5]} às ${words[7]}` : first;
  }
  if (tipoPergunta === 'L') {
    if (resposta === 'S') return 'Sim';
    if (resposta === 'N') return 'Não';
    return '';
  }
  return resposta;
}

// ---- second-generation non-delivery

const hasNotDelivered = (nota: NotaFiscal) =>
  (nota.produtos ?? []).some((p) => (p.qtdeNaoEntregue ?? 0) > 0);

/** The invoices still handed over to the driver: those not registered as not delivered. */
export const invoicesHandedOver = (tarefa: Tarefa, notas: readonly NotaFiscal[]): NotaFiscal[] =>
  notas.filter((n) => !(tarefa.documentosNaoEntrega ?? []).includes(n.codigo as number));

/** Invoices that "Escolher notas" offers: none of their lines partly not delivered. */
export const invoicesOffered = (notas: readonly NotaFiscal[]): NotaFiscal[] =>
  notas.filter((n) => !hasNotDelivered(n));

export type ProductRow = Produto & { invoice?: number };
export type ProductSection = { title: string; data: ProductRow[] };

/** Product lines with something left to deliver, by invoice. */
export function getFormattedInvoiceList(
  notas: readonly NotaFiscal[],
  documentosNaoEntrega: readonly number[] = [],
): ProductSection[] {
  return notas
    .filter((n) => !documentosNaoEntrega.includes(n.codigo as number))
    .map((nota) => ({
      title: `Nota ${formatNota(nota)}`,
      data: (nota.produtos ?? [])
        .filter((p) => (p.qtdeNaoEntregue ?? 0) !== p.quantidade)
        .map((p) => ({
          ...p,
          quantidade: (p.quantidade ?? 0) - (p.qtdeNaoEntregue ?? 0),
          invoice: nota.codigo,
        })),
    }))
    .filter((section) => section.data.length > 0);
}

export type NotDeliveryWays = { all: boolean; invoices: boolean; products: boolean };

/** Which of the three ways the "Não entrega" dialog offers. */
export function notDeliveryWays(
  tarefa: Tarefa,
  handedOver: readonly NotaFiscal[],
): NotDeliveryWays {
  return {
    all: (tarefa.documentosNaoEntrega ?? []).length === 0 && !handedOver.some(hasNotDelivered),
    invoices: invoicesOffered(handedOver).length > 0,
    products: getFormattedInvoiceList(handedOver, tarefa.documentosNaoEntrega).length > 0,
  };
}
