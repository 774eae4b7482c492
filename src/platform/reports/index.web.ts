import { consolePort } from '../console/index.web';
import type { ReportsPort } from '../types';
import { createReports, deferredRemote } from './reports';
import type { SentrySettings } from './sentry';
import { reportSettings } from './settings';

// Without a DSN in the build the service is never started: reports stay on the phone's console.
// With one, the service's library is fetched after the first screen, in a file of its own.
export function createReportsPort(
  options: { extra?: unknown; transport?: SentrySettings['transport'] } = {},
): ReportsPort {
  const { dsn, release, knownSecrets } = reportSettings(options.extra);
  return createReports({
    console: consolePort,
    remote: dsn
      ? deferredRemote(() =>
          import('./sentry').then(({ startSentry }) =>
            startSentry({ dsn, release, knownSecrets, transport: options.transport }),
          ),
        )
      : null,
    debug: (text) => console.debug(text),
  });
}
