import {
  flag,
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

export function restoreCargaMonitoring(
  saved: unknown,
  initial: CargaMonitoringState,
): Restored<CargaMonitoringState> {
  return restoreSlice('cargaMonitoring', saved, initial, {
    coords: listWhere(posicao),
    lastCoord: posicao,
    travelledDistance: num,
    useHighAccuracy: flag,
    watchId: numOrNull,
    intervalId: numOrNull,
  });
}
