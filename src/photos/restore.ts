import {
  flag,
  INVALID,
  listWhere,
  num,
  recordAs,
  restoreSlice,
  openRecord,
  scalar,
  text,
  textOrNull,
  type FieldCheck,
  type Restored,
} from '../core/guards';

import type { CargaDetailState } from './reducer';
import type { Imagem } from './types';

const checkedImage = openRecord<Imagem>({
  uri: text,
  tipo: text,
  // Copied from the invoice or the load as the server sent them.
  empresa: scalar,
  documento: scalar,
  serie: scalar,
  cargaId: scalar,
  width: num,
  height: num,
  isSignature: flag,
  add: flag,
  canceled: flag,
  sent: flag,
  chave: num,
  error: textOrNull,
});

/**
 * An image record as it comes back after a restart: what it knows (sent, its key, its last
 * error) stays; the byte progress and any upload handle described a run that died with the
 * process.
 */
export const restoredImage: FieldCheck<Imagem> = (v, path, rejected) => {
  const checked = checkedImage(v, path, rejected);
  if (checked === INVALID) return INVALID;
  if (!('progress' in checked) && !('cancelTokenSource' in checked)) return checked;
  const { progress: _bytes, cancelTokenSource: _handle, ...kept } = checked;
  return kept;
};

export function restoreCargaDetail(
  saved: unknown,
  initial: CargaDetailState,
): Restored<CargaDetailState> {
  return restoreSlice('cargaDetail', saved, initial, {
    imagens: listWhere(restoredImage),
    listaProdutosNotas: listWhere(recordAs<Record<string, unknown>>()),
    // The batch counter of the run the process was in; after a restart no upload is running.
    progress: () => initial.progress,
  });
}
