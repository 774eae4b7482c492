import { consolePort } from '../console/index.web';
import type { ReportsPort } from '../types';

import { createReports, deferredRemote } from './reports';
import type * as SentryModule from './sentry';
import { reportSettings } from './settings';

/**
 * The fetch of the service's library, or null in a build without a DSN. metro.config.js sets
 * the flag from SENTRY_DSN and a production build drops the branch, so a build without one has
 * no file of it either: the web export would put what that file shares with the app's others in
 * the common file loaded with the first.
 */
function sentryLoader(): (() => Promise<typeof SentryModule>) | null {
  if (process.env.EXPO_PUBLIC_WITH_SENTRY === '1') return () => import('./sentry');
  return null;
}

// Without a DSN in the build the service is never started: reports stay on the phone's console.
// With one, the service's library is fetched after the first screen, in a file of its own.
export function createReportsPort(
  options: { extra?: unknown; transport?: SentryModule.SentrySettings['transport'] } = {},
): ReportsPort {
  const { dsn, release, knownSecrets } = reportSettings(options.extra);
  const load = dsn ? sentryLoader() : null;
  return createReports({
    console: consolePort,
    remote: load
      ? deferredRemote(() =>
          load().then(({ startSentry }) =>
            startSentry({ dsn, release, knownSecrets, transport: options.transport }),
          ),
        )
      : null,
    debug: (text) => console.debug(text),
  });
}
