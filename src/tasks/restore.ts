/*
 * Rebuilds the offline delivery queue from saved data of unknown shape, handing `restoreSlice` one
 * guard for each key of the state.
 */
import {
  anyRecord,
  listWhere,
  restoreSlice,
  num,
  openRecord,
  optional,
  scalar,
  type Restored,
} from '../core/guards';
import { restoredImage } from '../photos/restore';

import type { CargaSyncState } from './syncReducer';
import type { NotaEntrega, ParcialEmEnvio } from './types';

/** A queued delivery entry: the invoice keys it is matched by, its receiver data and images. */
const notaEntrega = openRecord<NotaEntrega>({
  empresa: scalar,
  documento: scalar,
  serie: scalar,
  dadosAdicionais: anyRecord,
  imagens: listWhere(restoredImage),
});

/**
 * `sequencia` tells two lines of one invoice apart when `sameProductLine` looks for the answered
 * one.
 */
const parcialEmEnvio = openRecord<ParcialEmEnvio>({
  empresa: scalar,
  documento: scalar,
  serie: scalar,
  sequencia: scalar,
  qtde: num,
});

export function restoreCargaSync(
  saved: unknown,
  initial: CargaSyncState,
): Restored<CargaSyncState> {
  // `parciaisEmEnvio` is optional because the reducer drops the key once no line awaits its
  // answer.
  return restoreSlice('cargaSync', saved, initial, {
    notas: listWhere(notaEntrega),
    parciaisEmEnvio: optional(listWhere(parcialEmEnvio)),
  });
}
