import type { UncaughtErrorsPort } from '../types';

// The browser keeps printing these itself; the listeners only add the app's report.
export const uncaughtErrors: UncaughtErrorsPort = {
  install(handler) {
    if (typeof window === 'undefined') return () => {};
    const onError = (event: ErrorEvent) => handler(event.error ?? event.message, 'error');
    const onRejection = (event: PromiseRejectionEvent) => handler(event.reason, 'rejection');
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
};
