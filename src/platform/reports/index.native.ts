import { consolePort } from '../console/index.native';
import type { ReportsPort } from '../types';
import { createReports } from './reports';
import { type SentrySettings, startSentry } from './sentry';
import { reportSettings } from './settings';

// Without a DSN in the build the service is never started: reports stay on the phone's console.
export function createReportsPort(
  options: { extra?: unknown; transport?: SentrySettings['transport'] } = {},
): ReportsPort {
  const { dsn, release, knownSecrets } = reportSettings(options.extra);
  return createReports({
    console: consolePort,
    remote: dsn ? startSentry({ dsn, release, knownSecrets, transport: options.transport }) : null,
    debug: (text) => console.debug(text),
  });
}
