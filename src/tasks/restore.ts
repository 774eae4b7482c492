import {
  anyRecord,
  listWhere,
  restoreSlice,
  openRecord,
  scalar,
  type Restored,
} from '../core/guards';
import { restoredImage } from '../photos/restore';
import type { CargaSyncState, NotaEntrega } from './syncReducer';

/** A queued delivery entry: the invoice keys it is matched by, its receiver data and images. */
const notaEntrega = openRecord<NotaEntrega>({
  empresa: scalar,
  documento: scalar,
  serie: scalar,
  dadosAdicionais: anyRecord,
  imagens: listWhere(restoredImage),
});

export function restoreCargaSync(
  saved: unknown,
  initial: CargaSyncState,
): Restored<CargaSyncState> {
  return restoreSlice('cargaSync', saved, initial, { notas: listWhere(notaEntrega) });
}
