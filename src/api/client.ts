import {
  create,
  isCancel,
  type AxiosError,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import { onProcessReset } from '../core/processReset';
import { ports } from '../platform';
import type { NetworkState } from '../platform/types';
import {
  CANCELLED_BY_USER,
  httpMessages,
  offlineMessage,
  unreachableMessage,
} from './httpMessages';
import { captureException } from './report';
import { exceedsDepth, isRecord, MAX_ANSWER_DEPTH } from '../core/guards';

export const APP_CODE = 3;
export const REQUEST_TIMEOUT_MS = 30000;

/** The one error every failed request becomes: its message is the text to show the driver. */
export class ApiError extends Error {
  readonly status: number | null;
  constructor(message: string, status: number | null) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

const instance = create({
  timeout: REQUEST_TIMEOUT_MS,
  headers: { 'X-AppCode': String(APP_CODE), 'Content-Type': 'application/json' },
});

let sessionExpiredHandler: (() => void) | null = null;
let inFlight = 0;

/** Who signs the driver out when the server answers 401 outside the sign-in. */
export function setSessionExpiredHandler(handler: (() => void) | null): void {
  sessionExpiredHandler = handler;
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

/** Unknown (null) is not offline: the request itself decides then. */
const isOffline = (net: NetworkState) => net.isConnected === false || net.type === 'none';

/** Requests still waiting for an answer (the test kit waits on this before moving time). */
export function requestsInFlight(): number {
  return inFlight;
}

onProcessReset(() => {
  setBaseUrl(null);
  setToken(null);
  sessionExpiredHandler = null;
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
  const error = new ApiError(INVALID_ANSWER_MESSAGE, response.status);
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
  let offline = false;
  try {
    offline = isOffline(await ports().network.fetch());
  } catch {
    offline = false;
  }
  if (offline) return new ApiError(offlineMessage, null);
  if (isCancel(error)) return new ApiError(cancelText(options.cancelToken), null);
  const axiosError = error as AxiosError;
  const response = axiosError?.response;
  const status = response?.status ?? null;
  if (status === 400 || status === 404) return new ApiError(serverMessage(response), status);
  if (status === 401) {
    if (options.signOutOn401 === false || requestPath(axiosError.config).endsWith('auth')) {
      return new ApiError(serverMessage(response), status);
    }
    sessionExpiredHandler?.();
    return new ApiError(httpMessages.sessionExpired, status);
  }
  if (!response) return new ApiError(unreachableMessage, null);
  return new ApiError(httpMessages.unexpectedError, status);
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
  let response: AxiosResponse<T>;
  try {
    response = await instance.request<T>({
      method,
      url: path,
      data: body,
      headers: options.headers,
      signal: options.cancelToken,
      params: options.params,
      onUploadProgress: options.onUploadProgress,
      timeout: options.timeout,
    });
  } catch (e) {
    throw await toApiError(e, options);
  } finally {
    inFlight--;
  }
  refuseTooDeep(response, path);
  return response;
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

/** Network present and the server answering `GET /settings` with a body. Never fails. */
export async function checkConnection(): Promise<boolean> {
  try {
    if (isOffline(await ports().network.fetch())) return false;
    const response = await api.get('/settings');
    return response.data !== undefined && response.data !== null && response.data !== '';
  } catch {
    return false;
  }
}
