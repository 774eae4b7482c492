import * as Sentry from '@sentry/react-native';

import type { RemoteReports } from './reports';
import { scrub } from './scrub';

export type SentrySettings = {
  dsn: string;
  release: string;
  /** secrets the build holds besides the driver's (the invitation service's password) */
  knownSecrets?: readonly string[];
  /** replaces the service's transport (tests keep what would have been sent) */
  transport?: Sentry.ReactNativeOptions['transport'];
};

// The app's own handler of uncaught errors and rejections reports them with their tag, and
// Hermes tells about rejections to one tracker only: the service's handlers would take that
// place and send every crash twice.
const OWN_HANDLERS = 'ReactNativeErrorHandlers';

/** Starts the error reporting service; its reports and events come back as a remote. */
export function startSentry(settings: SentrySettings): RemoteReports {
  const known = settings.knownSecrets ?? [];
  Sentry.init({
    dsn: settings.dsn,
    release: settings.release,
    sendDefaultPii: false,
    // No performance tracing: reports are what the company reads.
    tracesSampleRate: 0,
    transport: settings.transport,
    integrations: (defaults) => defaults.filter((i) => i.name !== OWN_HANDLERS),
    beforeSend: (event) => scrub(event, known),
    beforeBreadcrumb: (breadcrumb) => scrub(breadcrumb, known),
  });
  return {
    exception({ tag, details, message, error }) {
      const thrown = error instanceof Error ? error : new Error(message || tag);
      Sentry.captureException(thrown, {
        tags: { operation: tag },
        extra: { details, message },
      });
    },
    event(name, properties) {
      Sentry.addBreadcrumb({ category: 'analytics', message: name, data: properties });
      Sentry.captureMessage(name, { level: 'info', tags: { analytics: name }, extra: properties });
    },
  };
}
