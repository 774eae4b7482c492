import type { ConsolePort, ExceptionReport, ReportsPort } from '../types';

/** A service past the console that reports reach (the error reporting service, a test's list). */
export type RemoteReports = {
  exception(report: ExceptionReport): void;
  event(name: string, properties: Record<string, string>): void;
};

/** The console line of an exception report: what a developer reads in `adb logcat`. */
export const exceptionLine = ({ tag, details, message }: ExceptionReport): string =>
  `${tag} ${details} Exceção tratada: ${message}`;

/**
 * The console always gets the report first; the remote service after it, and a fault there
 * never reaches the operation that reported (it has a failure of its own to handle already).
 */
export function createReports(parts: {
  console: ConsolePort;
  remote: RemoteReports | null;
  /** where an event's name is noted locally; events carry no console line of their own */
  debug?: (text: string) => void;
}): ReportsPort {
  const { console, remote, debug } = parts;
  return {
    exception(report) {
      console.log(exceptionLine(report));
      try {
        remote?.exception(report);
      } catch {
        // The console line above is the report that is left.
      }
    },
    track(event, properties) {
      debug?.(`[analytics] ${event}`);
      try {
        remote?.event(event, properties);
      } catch {
        // A usage event is never worth a failure.
      }
    },
  };
}

/**
 * A remote whose code is fetched only when it is wanted (the browser build keeps the service's
 * large library out of the first file). What is reported meanwhile waits, in order, and goes
 * once the service is there; if it never comes the console lines are what is left.
 */
export function deferredRemote(load: () => Promise<RemoteReports>): RemoteReports {
  let remote: RemoteReports | null = null;
  let waiting: ((r: RemoteReports) => void)[] | null = [];
  load().then(
    (loaded) => {
      remote = loaded;
      const queued = waiting ?? [];
      waiting = null;
      for (const send of queued) {
        try {
          send(loaded);
        } catch {
          // As with a service that was there from the start: the console has the report.
        }
      }
    },
    () => {
      waiting = null;
    },
  );
  const call = (send: (r: RemoteReports) => void) => {
    if (remote) send(remote);
    else waiting?.push(send);
  };
  return {
    exception: (report) => call((r) => r.exception(report)),
    event: (name, properties) => call((r) => r.event(name, properties)),
  };
}
