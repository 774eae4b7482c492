import {
  create,
  isCancel,
  type AxiosError,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { exceedsDepth, isRecord, MAX_ANSWER_DEPTH } from '../core/guards';
import { onProcessReset } from '../core/processReset';
import { ports } from '../platform';
import type { NetworkState } from '../platform/types';

import {
  badAnswerMessage,
  CANCELLED_BY_USER,
  httpMessages,
  offlineMessage,
  unreachableMessage,
} from './httpMessages';
import { captureException } from './report';

export const APP_CODE = 3;
export const REQUEST_TIMEOUT_MS = 30000;

/**
 * Why a request failed; code decides on this, never on the text.
 * - offline: the phone has no network
 * - cancelled: through its cancel handle
 * - refused: 400 or 404, the server's own text
 * - unauthorised: 401 (at sign-in the server's text, elsewhere the session expired)
 * - timeout / no-response: no answer at all
 * - server-error: any other failed status
 * - bad-answer: a success status whose answer cannot be the server's (HTML, plain text)
 * - unexpected: a failure on the phone itself, not of a request
 * - invalid: what the driver typed or chose was refused on the phone; nothing was sent
 * - busy: the same operation was still running; this press was ignored and nothing was sent
 */
export type ApiErrorKind =
  | 'unexpected'
  | 'invalid'
  | 'busy'
  | 'offline'
  | 'cancelled'
  | 'refused'
  | 'unauthorised'
  | 'timeout'
  | 'no-response'
  | 'server-error'
  | 'bad-answer';

/** The one error every failed request becomes: its message is the text to show the driver. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status: number | null;
  constructor(message: string, kind: ApiErrorKind, status: number | null = null) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.status = status;
  }
}

/** The kind of any failure; anything that is not the client's error is 'unexpected'. */
export const errorKind = (error: unknown): ApiErrorKind =>
  error instanceof ApiError ? error.kind : 'unexpected';

const NOT_DELIVERED: ReadonlySet<string> = new Set<ApiErrorKind>([
  'offline',
  'timeout',
  'no-response',
  'bad-answer',
]);

/**
 * The server never got the request, or its answer never got back: what was sent may be offered
 * again later (queued, kept for the next run) instead of being shown as refused.
 */
export const isUnreachable = (error: unknown): boolean => NOT_DELIVERED.has(errorKind(error));

const instance = create({
  timeout: REQUEST_TIMEOUT_MS,
  headers: { 'X-AppCode': String(APP_CODE), 'Content-Type': 'application/json' },
});

let sessionExpiredHandler: (() => void) | null = null;
let inFlight = 0;
// Whether the last word from the server was silence (no network, no answer). Work kept on the
// phone meanwhile goes out as soon as a request gets through again, not at the next delivery.
let serverOutOfReach = false;
let serverBackHandler: (() => void) | null = null;

/** Who signs the driver out when the server answers 401 outside the sign-in. */
export function setSessionExpiredHandler(handler: (() => void) | null): void {
  sessionExpiredHandler = handler;
}

/** Who is told, once per outage, that a request succeeded after the server was out of reach. */
export function setServerBackHandler(handler: (() => void) | null): void {
  serverBackHandler = handler;
}

function outOfReach(): void {
  serverOutOfReach = true;
}

function reached(): void {
  if (!serverOutOfReach) return;
  serverOutOfReach = false;
  const handler = serverBackHandler;
  // After the caller has its answer: what the handler starts must not hold up the request.
  if (handler) {
    void Promise.resolve()
      .then(handler)
      .catch((e: unknown) => captureException('serverBack', e));
  }
}

export function setBaseUrl(address: string | null | undefined): void {
  instance.defaults.baseURL = address ?? undefined;
}

export function getBaseUrl(): string | undefined {
  return instance.defaults.baseURL;
}

export function setToken(token: string | null | undefined): void {
  if (token) instance.defaults.headers.common.Authorization = `Basic ${token}`;
  else delete instance.defaults.headers.common.Authorization;
}

/** A cancel handle for one request: pass `token` with it, `cancel` makes it fail with the text. */
export type CancelHandle = { token: AbortSignal; cancel(message?: string): void };

// axios fails an aborted request with its own "canceled", and the phone's AbortController keeps
// no abort reason: the text is kept here, by signal.
const cancelMessages = new WeakMap<AbortSignal, string>();

export function getCancelTokenSource(): CancelHandle {
  const controller = new AbortController();
  return {
    token: controller.signal,
    cancel: (message) => {
      cancelMessages.set(controller.signal, message || CANCELLED_BY_USER);
      controller.abort();
    },
  };
}

const cancelText = (signal: AbortSignal | undefined): string =>
  (signal && cancelMessages.get(signal)) || CANCELLED_BY_USER;

/**
 * The one answer to "is the phone online". A state the phone cannot tell (null, or a status
 * that could not be read) counts as online: the request itself then decides, and a failure says
 * so with its own kind. Counting it as offline would close loads and cache work on the phone
 * while the server may well be reachable.
 */
export const isOnline = (net: NetworkState | null | undefined): boolean =>
  !net || (net.isConnected !== false && net.type !== 'none');

/** Asks the phone; never fails. */
export async function networkIsOnline(): Promise<boolean> {
  try {
    return isOnline(await ports().network.fetch());
  } catch {
    return true;
  }
}

/** Requests still waiting for an answer (the test kit waits on this before moving time). */
export function requestsInFlight(): number {
  return inFlight;
}

onProcessReset(() => {
  setBaseUrl(null);
  setToken(null);
  sessionExpiredHandler = null;
  serverOutOfReach = false;
  serverBackHandler = null;
});

/** The server's own text from either refusal shape. */
export function serverMessage(response: AxiosResponse | undefined): string {
  if (!response) return unreachableMessage;
  try {
    const body: unknown = response.data;
    if (Array.isArray(body)) {
      if (body.length === 0) return httpMessages.unexpectedError;
      if (body.length > 1) ports().console.log('HttpClient: only the first error element is shown');
      const messages = isRecord(body[0]) ? body[0].messages : undefined;
      if (!Array.isArray(messages) || messages.length === 0) return httpMessages.unexpectedError;
      if (messages.length > 1)
        ports().console.log('HttpClient: only the first error message is shown');
      const first: unknown = messages[0];
      const text = isRecord(first) ? first.text : undefined;
      return typeof text === 'string' ? text : httpMessages.unexpectedError;
    }
    if (isRecord(body)) {
      return typeof body.message === 'string' ? body.message : '';
    }
    return httpMessages.unexpectedError;
  } catch (e) {
    captureException('getMessage()', e, `HTTP ${response.status}`);
    return httpMessages.unexpectedError;
  }
}

export const INVALID_ANSWER_MESSAGE = 'Resposta inválida do servidor.';

/**
 * An answer nested deeper than anything the app keeps is refused here: stored whole (the
 * departure answer is), it would be read fine and then make every later save of the state fail.
 */
function refuseTooDeep(response: AxiosResponse, path: string): void {
  if (!exceedsDepth(response.data, MAX_ANSWER_DEPTH)) return;
  const error = new ApiError(INVALID_ANSWER_MESSAGE, 'bad-answer', response.status);
  captureException(
    'refuseTooDeep()',
    error,
    `${path}: resposta com mais de ${MAX_ANSWER_DEPTH} níveis`,
  );
  throw error;
}

const requestPath = (config: AxiosRequestConfig | undefined) => (config?.url ?? '').split('?')[0];

async function toApiError(error: unknown, options: RequestOptions): Promise<ApiError> {
  // The network question comes first: offline, even a cancelled request reads as offline.
  if (!(await networkIsOnline())) return new ApiError(offlineMessage, 'offline');
  if (error instanceof ApiError) return error;
  if (isCancel(error)) return new ApiError(cancelText(options.cancelToken), 'cancelled');
  const axiosError = error as AxiosError;
  const response = axiosError?.response;
  const status = response?.status ?? null;
  if (status === 400 || status === 404) {
    return new ApiError(serverMessage(response), 'refused', status);
  }
  if (status === 401) {
    if (options.signOutOn401 === false || requestPath(axiosError.config).endsWith('auth')) {
      return new ApiError(serverMessage(response), 'unauthorised', status);
    }
    sessionExpiredHandler?.();
    return new ApiError(httpMessages.sessionExpired, 'unauthorised', status);
  }
  if (!response) {
    const timedOut = axiosError?.code === 'ECONNABORTED' || axiosError?.code === 'ETIMEDOUT';
    return new ApiError(unreachableMessage, timedOut ? 'timeout' : 'no-response');
  }
  return new ApiError(httpMessages.unexpectedError, 'server-error', status);
}

const header = (response: AxiosResponse, name: string): string => {
  const value: unknown = response.headers?.[name];
  return typeof value === 'string' ? value.toLowerCase() : '';
};

/**
 * The server answers JSON or nothing at all. A success status with a page (a Wi-Fi sign-in, a
 * proxy's notice) or text that is not JSON never came from it: what was sent did not arrive.
 */
function notTheServers(response: AxiosResponse): boolean {
  if (header(response, 'content-type').includes('html')) return true;
  const body: unknown = response.data;
  return typeof body === 'string' && body.trim() !== '';
}

export type RequestOptions = {
  headers?: Record<string, string>;
  /** the `token` of a handle from getCancelTokenSource */
  cancelToken?: AbortSignal;
  params?: Record<string, unknown>;
  onUploadProgress?: (event: AxiosProgressEvent) => void;
  /** ms; every request gets REQUEST_TIMEOUT_MS unless it says otherwise */
  timeout?: number;
  /**
   * A 401 from another service (the invitation service, with its own credentials) says nothing
   * about the driver's sign-in; such requests pass false.
   */
  signOutOn401?: boolean;
};

export type Method = 'get' | 'post' | 'put' | 'delete';

export async function request<T = unknown>(
  method: Method,
  path: string,
  body?: unknown,
  options: RequestOptions = {},
): Promise<AxiosResponse<T>> {
  inFlight++;
  try {
    const response = await instance.request<T>({
      method,
      url: path,
      data: body,
      headers: options.headers,
      signal: options.cancelToken,
      params: options.params,
      onUploadProgress: options.onUploadProgress,
      timeout: options.timeout,
    });
    if (notTheServers(response)) {
      ports().console.log(`HttpClient: ${method.toUpperCase()} ${path} answer is not the server's`);
      throw new ApiError(badAnswerMessage, 'bad-answer', response.status);
    }
    refuseTooDeep(response, path);
    reached();
    return response;
  } catch (e) {
    const error = await toApiError(e, options);
    if (isUnreachable(error)) outOfReach();
    throw error;
  } finally {
    inFlight--;
  }
}

const api = {
  get: <T = unknown>(path: string, options?: RequestOptions) =>
    request<T>('get', path, undefined, options),
  post: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    request<T>('post', path, body, options),
  put: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    request<T>('put', path, body, options),
  delete: <T = unknown>(path: string, options?: RequestOptions) =>
    request<T>('delete', path, undefined, options),
  request,
};

export default api;

/** What `checkConnection` saying no amounts to for an operation: the server was not reached. */
export const notConnected = (): ApiError => new ApiError(unreachableMessage, 'no-response');

/** Network present and the server answering `GET /settings` with a body. Never fails. */
export async function checkConnection(): Promise<boolean> {
  try {
    if (!(await networkIsOnline())) {
      outOfReach();
      return false;
    }
    const response = await api.get('/settings');
    return response.data !== undefined && response.data !== null && response.data !== '';
  } catch {
    return false;
  }
}
