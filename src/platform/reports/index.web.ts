import { consolePort } from '../console/index.web';
import type { ReportsPort } from '../types';
import { createReports } from './reports';
import { startSentry } from './sentry';
import { reportSettings } from './settings';

// Without a DSN in the build the service is never started: reports stay on the phone's console.
export function createReportsPort(): ReportsPort {
  const { dsn, release, knownSecrets } = reportSettings();
  return createReports({
    console: consolePort,
    remote: dsn ? startSentry({ dsn, release, knownSecrets }) : null,
    debug: (text) => console.debug(text),
  });
}
