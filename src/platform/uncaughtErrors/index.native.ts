import type { UncaughtErrorsPort, UncaughtOrigin } from '../types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

type ErrorUtilsLike = {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
};

type RejectionTracker = {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled(id: number, rejection: unknown): void;
    onHandled(id: number): void;
  }): void;
};

const runtime = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: RejectionTracker };

// React Native's own handler stays behind ours: in a debug build it draws the red screen, in a
// release build a fatal error still ends the process as the platform wants, after our report.
// Hermes tells about unhandled rejections only to one tracker; React Native installs its own
// (warnings) in debug builds only, so ours takes its place everywhere.
export const uncaughtErrors: UncaughtErrorsPort = {
  install(handler) {
    const errorUtils = runtime.ErrorUtils;
    const previous = errorUtils?.getGlobalHandler();
    let installed = true;
    const report = (error: unknown, origin: UncaughtOrigin) => {
      if (!installed) return;
      try {
        handler(error, origin);
      } catch {
        // A report that fails must not hide the error it was about.
      }
    };
    errorUtils?.setGlobalHandler((error, isFatal) => {
      report(error, 'error');
      previous?.(error, isFatal);
    });
    runtime.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => report(rejection, 'rejection'),
      onHandled: () => {},
    });
    return () => {
      installed = false;
      if (previous) errorUtils?.setGlobalHandler(previous);
    };
  },
};
