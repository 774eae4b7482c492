import type { Action, BareActionType } from '../core/action';
import { action } from '../core/action';

import { ApiError } from './client';
import { captureException, prepareMessage, showAlert } from './report';

/**
 * What an operation ends with, for the screen that started it (keep the form open or not) and
 * for tests: `{ ok: true }`, or the failure the driver was told about.
 */
export type Outcome<T = void> = { ok: true; value?: T } | Failure;
export type Failure = { ok: false; error: ApiError };

export const OK: Outcome<never> = Object.freeze({ ok: true as const });

export const succeeded = <T>(value: T): Outcome<T> => ({ ok: true, value });

/** Any thrown value as the client's error: the text is kept, a phone-side failure is 'unexpected'. */
export function asApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  const wrapped = new ApiError(prepareMessage(error), 'unexpected');
  if (error instanceof Error && error.stack) wrapped.stack = error.stack;
  return wrapped;
}

export const failed = (error: unknown): Failure => ({ ok: false, error: asApiError(error) });

export type FailureEnding = {
  /** exception report: tag and details; no report without a tag */
  tag?: string;
  details?: string;
  /** written after the report and before the alert (the app log of task operations) */
  note?: (error: unknown) => void;
  /** alert title; no alert when absent */
  title?: string;
  /** the alert's text when it is not the error's own */
  message?: string;
  /** clears the busy indicator */
  failureAction?: BareActionType | Action;
};

type Dispatch = (a: Action) => unknown;

/**
 * How every operation that failed ends, in this order: exception report, note, alert, failure
 * action. Gives back the failure for the operation to return.
 */
export function endWithFailure(dispatch: Dispatch, error: unknown, ending: FailureEnding): Failure {
  if (ending.tag !== undefined) captureException(ending.tag, error, ending.details);
  ending.note?.(error);
  if (ending.title !== undefined) showAlert(ending.title, ending.message ?? error);
  const { failureAction } = ending;
  if (failureAction !== undefined) {
    dispatch(typeof failureAction === 'string' ? action(failureAction) : failureAction);
  }
  return failed(error);
}

/** The driver's input refused before anything was sent: the alert, nothing else. */
export function refuseInput(title: string, message: string): Failure {
  return endWithFailure(() => undefined, new ApiError(message, 'invalid'), { title, message });
}
