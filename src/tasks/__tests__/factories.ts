import { aCarga, aNota, aProduto, aTarefa } from '../../core/__tests__/factories';
import type { Carga, Controle, NotaFiscal, Tarefa } from '../../core/records';
import type { Imagem } from '../../photos/types';

// A load of three deliveries, one invoice each (1234, 1235, 1236 of company 1, series "1").

export const nota = (codigo: number, overrides: Partial<NotaFiscal> = {}): NotaFiscal =>
  aNota({ codigo, documento: 1233 + codigo, produtos: [aProduto()], ...overrides });

export const entrega = (
  ordem: number,
  documentos: number[] = [ordem],
  overrides: Partial<Tarefa> = {},
): Tarefa =>
  aTarefa({ ordem, tipo: 'ENTREGA', documentos, descricao: `Cliente ${ordem}`, ...overrides });

export const threeDeliveries = (controle: Controle = {}, overrides: Partial<Carga> = {}): Carga =>
  aCarga({
    codigo: 123,
    tipo: 'MC',
    controle,
    tarefas: [entrega(1), entrega(2), entrega(3)],
    notasFiscais: [nota(1), nota(2), nota(3)],
    ...overrides,
  });

/** One delivery per invoice, for these `ordem`s (invoice `codigo` = `ordem`, number 1233 + it). */
export const deliveriesOf = (ordens: number[], controle: Controle = {}): Carga =>
  threeDeliveries(controle, {
    tarefas: ordens.map((ordem) => entrega(ordem)),
    notasFiscais: ordens.map((codigo) => nota(codigo)),
  });

/** An image record of an invoice, the file at `uri`. */
export const imagemDe = (
  n: NotaFiscal,
  tipo: string,
  uri: string,
  overrides: Partial<Imagem> = {},
): Imagem => ({
  uri,
  tipo,
  empresa: n.empresa,
  documento: n.documento,
  serie: n.serie,
  ...overrides,
});
