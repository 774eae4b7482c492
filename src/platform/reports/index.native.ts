import { consolePort } from '../console/index.native';
import type { ReportsPort } from '../types';

import { createReports } from './reports';
import type * as SentryModule from './sentry';
import { reportSettings } from './settings';

/**
 * The service's start, or null in a build without it. The phone's bundle has no files to fetch
 * later: the library is in it only when the build named a DSN. metro.config.js sets this flag
 * from SENTRY_DSN, a production build inlines it, and Metro drops the branch, with the require
 * in it, when the flag is off.
 */
function sentryStarter(): typeof SentryModule.startSentry | null {
  if (process.env.EXPO_PUBLIC_WITH_SENTRY === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./sentry') as typeof SentryModule).startSentry;
  }
  return null;
}

// Without a DSN in the build the service is never started: reports stay on the phone's console.
export function createReportsPort(
  options: { extra?: unknown; transport?: SentryModule.SentrySettings['transport'] } = {},
): ReportsPort {
  const { dsn, release, knownSecrets } = reportSettings(options.extra);
  const startSentry = dsn ? sentryStarter() : null;
  return createReports({
    console: consolePort,
    remote: startSentry
      ? startSentry({ dsn, release, knownSecrets, transport: options.transport })
      : null,
    debug: (text) => console.debug(text),
  });
}
