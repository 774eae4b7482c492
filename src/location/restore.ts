/*
 * Rebuilds the location state from its saved form, checking each field with its own guard. Saved
 * positions come as a plain list and go back into the chunked list the reducer works on.
 */
import { listOf, type ChunkedList } from '../core/chunkedList';
import {
  flag,
  INVALID,
  type FieldCheck,
  listWhere,
  num,
  numOrNull,
  restoreSlice,
  openRecord,
  text,
  type Restored,
} from '../core/guards';
import type { Posicao } from '../core/records';

import type { CargaMonitoringState } from './reducer';

const posicao = openRecord<Posicao>({ latitude: num, longitude: num, data: text });
const positions = listWhere(posicao);

/** The queue is saved as one list, whatever its shape in memory. */
const queue: FieldCheck<ChunkedList<Posicao>> = (v, path, rejected) => {
  const kept = positions(v, path, rejected);
  // INVALID is a marker and not a list, so it is passed on as it is and kept away from listOf.
  return kept === INVALID ? INVALID : listOf(kept);
};

export function restoreCargaMonitoring(
  saved: unknown,
  initial: CargaMonitoringState,
): Restored<CargaMonitoringState> {
  return restoreSlice('cargaMonitoring', saved, initial, {
    coords: queue,
    lastCoord: posicao,
    travelledDistance: num,
    useHighAccuracy: flag,
    watchId: numOrNull,
    intervalId: numOrNull,
  });
}
