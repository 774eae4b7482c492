import type { Action, BareActionType } from '../core/action';
import type { AppThunk, GetState } from '../core/store';

import { ApiError } from './client';
import { endWithFailure, type Failure, type Outcome } from './outcome';

/** What a server operation is, for the once-at-a-time rule and for its last-resort ending. */
export type OperationSpec<A extends unknown[]> = {
  /** the exception report's tag, and the operation's name in the running set */
  name: string;
  /**
   * Operations that must not overlap share a lock (finishing and cancelling the same load).
   * Without it the lock is the name. A function narrows the lock to its arguments.
   */
  lock?: string | ((...args: A) => string);
  /** the alert's title when the operation throws where it did not expect to */
  title?: string;
  /** the action that clears the operation's busy indicator */
  failureAction?: BareActionType | Action;
};

export const BUSY_MESSAGE = 'Aguarde: a operação anterior ainda está em andamento.';

/** The answer to a press that came while the same operation was still running. */
export const isBusy = (outcome: Outcome<unknown>): boolean =>
  !outcome.ok && outcome.error.kind === 'busy';

export const busyError = (): ApiError => new ApiError(BUSY_MESSAGE, 'busy');

const busy = (): Failure => ({ ok: false, error: busyError() });

// Per store: every store's thunks get the store's own getState, so a test's second app, or the
// app after a restart, starts with nothing running.
const runningByStore = new WeakMap<GetState, Set<string>>();

function runningOf(getState: GetState): Set<string> {
  let running = runningByStore.get(getState);
  if (!running) {
    running = new Set();
    runningByStore.set(getState, running);
  }
  return running;
}

/** True while an operation holding this lock runs in the store. */
export const isRunning = (getState: GetState, lock: string): boolean =>
  runningOf(getState).has(lock);

type Ending<R> = {
  /** what a press that came while the operation ran gets back */
  whenBusy: () => R;
  /** what the operation gives back after it threw and its failure was reported */
  whenThrown: (failure: Failure) => R;
};

function guarded<A extends unknown[], R>(
  spec: OperationSpec<A>,
  ending: Ending<R>,
  body: (...args: A) => AppThunk<R>,
): (...args: A) => AppThunk<R> {
  return (...args: A) =>
    async (dispatch, getState, extra) => {
      const lock = typeof spec.lock === 'function' ? spec.lock(...args) : (spec.lock ?? spec.name);
      const running = runningOf(getState);
      if (running.has(lock)) return ending.whenBusy();
      running.add(lock);
      try {
        return await body(...args)(dispatch, getState, extra);
      } catch (e) {
        return ending.whenThrown(
          endWithFailure(dispatch, e, {
            tag: spec.name,
            title: spec.title,
            failureAction: spec.failureAction,
          }),
        );
      } finally {
        running.delete(lock);
      }
    };
}

/**
 * Every operation that sends something goes through here. A driver's second press (a double
 * tap, the Enter key held, a button under a dialog that was closing) while the same operation
 * runs is ignored: nothing is dispatched and nothing is sent, and the caller gets a failure of
 * kind 'busy' to keep its form as it is. Whatever the operation throws ends as every failure
 * does, report, alert and failure action, so no busy indicator stays up for ever.
 */
export function operation<A extends unknown[], T = void>(
  spec: OperationSpec<A>,
  body: (...args: A) => AppThunk<Outcome<T>>,
): (...args: A) => AppThunk<Outcome<T>> {
  return guarded(spec, { whenBusy: busy, whenThrown: (failure) => failure }, body);
}

/** The same rules for an operation whose callers expect another result than an outcome. */
export function operationReturning<A extends unknown[], R>(
  spec: OperationSpec<A> & Ending<R>,
  body: (...args: A) => AppThunk<R>,
): (...args: A) => AppThunk<R> {
  return guarded(spec, spec, body);
}
