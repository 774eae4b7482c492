import type { ChaveNota } from './types';

// The app understands two refusal bodies: a record with `message`, and a list of records each
// carrying `messages: [{ text }]`. Handlers throw a Refusal and the error handler writes it.
export class Refusal extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(status: number, body: unknown, message: string) {
    super(message);
    this.status = status;
    this.body = body;
  }
}

export const recusa = (status: number, message: string): Refusal =>
  new Refusal(status, { message }, message);

export type ItemRecusado = { texto: string; chave?: Partial<ChaveNota> };

export const recusaLista = (status: number, itens: ItemRecusado[]): Refusal =>
  new Refusal(
    status,
    itens.map((item) => ({ ...item.chave, messages: [{ text: item.texto }] })),
    itens.map((item) => item.texto).join(' '),
  );

// The invoice label drivers know: company to 3 digits, number to 7, then the series.
export const rotuloNota = (nota: ChaveNota): string =>
  `${String(nota.empresa).padStart(3, '0')}/${String(nota.documento).padStart(7, '0')}-${nota.serie}`;
