import type { AppAction } from '../action';
import type { Carga, NotaFiscal, Produto, Tarefa } from '../records';

export const aProduto = (overrides: Partial<Produto> = {}): Produto => ({
  sequencia: 1,
  quantidade: 10,
  descricao: 'Cimento CP-II 50kg',
  ...overrides,
});

export const aNota = (overrides: Partial<NotaFiscal> = {}): NotaFiscal => ({
  codigo: 1,
  empresa: 1,
  documento: 1234,
  serie: '1',
  produtos: [aProduto()],
  ...overrides,
});

export const aTarefa = (overrides: Partial<Tarefa> = {}): Tarefa => ({
  ordem: 1,
  tipo: 'ENTREGA',
  descricao: 'Depósito Central',
  documentos: [1],
  ...overrides,
});

export const aCarga = (overrides: Partial<Carga> = {}): Carga => ({
  codigo: 123,
  status: 'ABER',
  tipo: 'MC',
  tarefas: [aTarefa()],
  notasFiscais: [aNota()],
  ...overrides,
});

/** `levels` records nested inside one another, built without recursion. */
export function nested(levels: number): unknown {
  let value: unknown = 'fundo';
  for (let i = 0; i < levels; i++) value = i % 2 === 0 ? { a: value } : [value];
  return value;
}

/**
 * An action as no operation of the app builds it: a type alone, or a payload of the wrong
 * shape, as a malformed answer or an older build could hand the store. For the checks that the
 * slices and the load-type stage survive it.
 */
export const untypedAction = (type: string, ...payload: [unknown?]): AppAction =>
  (payload.length === 0 ? { type } : { type, payload: payload[0] }) as unknown as AppAction;

/** Numbers in [0, 1) from a seed, the same run after run (mulberry32), for seeded soak tests. */
export function seededRandom(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
