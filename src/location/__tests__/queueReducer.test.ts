/*
 * Replays queue actions through the monitoring reducer and checks which positions are left to
 * send. Reports travel while the queue goes on changing, so removal has to go by the positions
 * carried, not by how many there were. Each case changes the queue between a report's departure
 * and its acceptance.
 */
import { action, type AppAction } from '../../core/action';
import type { Posicao } from '../../core/records';
import { COORD_QUEUED, COORDS_SENT, COORDS_TO_SEND } from '../actionTypes';
import {
  cargaMonitoringInitialState,
  cargaMonitoringReducer,
  selectCoordsToSend,
} from '../reducer';

/**
 * The number makes each position distinct and, as its latitude, names it in the results.
 */
const at = (n: number): Posicao => ({ latitude: n, longitude: -49, data: `2026122309${n}` });
const run = (actions: AppAction[]) =>
  selectCoordsToSend({
    cargaMonitoring: actions.reduce(cargaMonitoringReducer, cargaMonitoringInitialState),
  }).map((p) => p.latitude);

/**
 * 300 positions are more than the 200 the first case reports, which leaves a rest to check.
 */
const queued = Array.from({ length: 300 }, (_, n) => at(n));
const queueAll = queued.map((p) => action(COORD_QUEUED, p));
/**
 * 1000 and 1001 lie outside 0 to 299, so they cannot be mistaken for reported positions.
 */
const later = [at(1000), at(1001)];

describe('an accepted report takes out of the queue exactly what it carried', () => {
  // In the last case the queue is 5, 1000, 1, 7 and the report carried 0 to 5: 5 and 1 go, 1000
  // and 7 stay in order. Dropping the first six by count would have emptied it. Likewise, in the
  // second case a count of 300 would have swallowed the new load's two.
  it.each<[string, AppAction[], number[]]>([
    [
      'the first 200, while two more were queued',
      [
        ...queueAll,
        ...later.map((p) => action(COORD_QUEUED, p)),
        action(COORDS_SENT, queued.slice(0, 200)),
      ],
      [...queued.slice(200), ...later].map((p) => p.latitude!),
    ],
    [
      'all of them, the queue emptied and two of a new load queued meanwhile',
      [
        ...queueAll,
        action(COORDS_TO_SEND, []),
        ...later.map((p) => action(COORD_QUEUED, p)),
        action(COORDS_SENT, queued),
      ],
      [1000, 1001],
    ],
    [
      'some of them, the queue put together anew in another order meanwhile',
      [
        action(COORDS_TO_SEND, [queued[5], later[0], queued[1], queued[7]]),
        action(COORDS_SENT, queued.slice(0, 6)),
      ],
      [1000, 7],
    ],
  ])('%s', (_case, actions, left) => {
    expect(run(actions)).toEqual(left);
  });
});
