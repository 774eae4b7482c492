import { useEffect, useState } from 'react';

import { ports } from '../platform';

const TICK = 1000;

/**
 * Time shown by an elapsed-time badge while `active`: one tick after it turns on the start
 * instant is taken, and every further tick gives the time since then. Turning off forgets both,
 * so the next showing counts from zero.
 */
export function useElapsedTime(active: boolean): number {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    if (!active) return undefined;
    const clock = ports().clock;
    let start: number | null = null;
    const id = clock.setInterval(() => {
      if (start === null) start = clock.now();
      else setElapsed(clock.now() - start);
    }, TICK);
    return () => {
      clock.clearInterval(id);
      setElapsed(0);
    };
  }, [active]);
  return active ? elapsed : 0;
}
