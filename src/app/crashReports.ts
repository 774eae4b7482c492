import { captureException } from '../api/report';
import { ports } from '../platform';

// An error no operation caught still leaves a report behind: the platform's own handling (the
// red screen while developing, the end of the process on a fatal error) follows it.
export const UNCAUGHT_TAG = 'uncaught';
export const UNHANDLED_REJECTION_TAG = 'unhandledRejection';

export function reportUncaughtErrors(): () => void {
  return ports().uncaughtErrors.install((error, origin) => {
    const tag = origin === 'rejection' ? UNHANDLED_REJECTION_TAG : UNCAUGHT_TAG;
    const name = error instanceof Error ? error.name : typeof error;
    captureException(tag, error, name);
  });
}
