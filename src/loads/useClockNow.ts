import { useEffect, useState } from 'react';

import { ports } from '../platform';

/**
 * The phone's clock, read again every `periodMs`: what a screen shows or compares by the time
 * of day (greeting, delivery windows) follows the clock port, so tests set the time.
 */
export function useClockNow(periodMs: number = 10000): Date {
  const [now, setNow] = useState(() => ports().clock.now());
  useEffect(() => {
    const clock = ports().clock;
    const id = clock.setInterval(() => setNow(clock.now()), periodMs);
    return () => clock.clearInterval(id);
  }, [periodMs]);
  return new Date(now);
}
