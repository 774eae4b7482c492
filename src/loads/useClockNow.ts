import { useEffect, useMemo, useState } from 'react';

import { ports } from '../platform';

const MINUTE = 60_000;
const toMinute = (ms: number) => Math.floor(ms / MINUTE) * MINUTE;

/**
 * The phone's clock to the minute, looked at every `periodMs`: what a screen shows or compares
 * by the time of day (greeting, delivery windows) follows the clock port, so tests set the
 * time. Within a minute nothing changes, so the screen is not drawn again.
 */
export function useClockNow(periodMs: number = 10_000): Date {
  const [minute, setMinute] = useState(() => toMinute(ports().clock.now()));
  useEffect(() => {
    const clock = ports().clock;
    const id = clock.setInterval(() => setMinute(toMinute(clock.now())), periodMs);
    return () => clock.clearInterval(id);
  }, [periodMs]);
  return useMemo(() => new Date(minute), [minute]);
}
