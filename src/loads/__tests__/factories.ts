import type { Carga, NotaFiscal, Produto, Tarefa } from '../../core/records';
import type { CargaState } from '../reducer';
import { cargaInitialState } from '../reducer';

export { aCarga, aNota, aProduto, aTarefa } from '../../core/__tests__/factories';

/** The `carga` slice holding one load as the current one. */
export const aCargaState = (carga: Carga, overrides: Partial<CargaState> = {}): CargaState => ({
  ...cargaInitialState,
  cargas: [carga],
  cargaId: carga.codigo ?? null,
  ...overrides,
});

/** A product line with part of its quantity not delivered. */
export const aProdutoNaoEntregue = (
  qtdeNaoEntregue: number,
  overrides: Partial<Produto> = {},
): Produto => ({
  sequencia: 1,
  quantidade: 10,
  qtdeNaoEntregue,
  ...overrides,
});

export type { Carga, NotaFiscal, Produto, Tarefa };
