import type { Hooks } from 'ky';

import ky, { HTTPError } from './ky';

import { ApiError, isAbort, NetworkFailure, toApiError } from './api-error';

export const REQUEST_TIMEOUT_MS = 15_000;

export interface RequestOptions {
  /** Query parameters, added to the path encoded. */
  params?: Record<string, string | number>;
  headers?: Record<string, string>;
  /** Milliseconds until the answer (and again until its body) has come; 15 s by default. */
  timeout?: number;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a caller that names no type reads the body as it likes; the endpoint functions ask for unknown
export interface ApiAnswer<T = any> {
  status: number;
  /** The body parsed as JSON; a body that is not JSON as its text, an empty one as "". */
  data: T;
}

export interface ApiClient {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as ApiAnswer
  get<T = any>(path: string, options?: RequestOptions): Promise<ApiAnswer<T>>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as ApiAnswer
  post<T = any>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiAnswer<T>>;
}

export interface JsonClientOptions {
  /** The API base URL, read for every request. */
  baseUrl: () => string;
  hooks?: Hooks;
}

/** What a request's context carries through ky to the hooks: what it takes to send it again. */
export interface RequestContext {
  json?: unknown;
  timeout: number;
  /** Set on the repeat of a request after a 401, so it is refreshed and repeated at most once. */
  retried?: boolean;
}

const parseBody = (text: string): unknown => {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    // A body that is not JSON is handed on as its text: the reader of each record refuses what it cannot read.
    return text;
  }
};

async function readAll(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<string> {
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    text += decoder.decode(value, { stream: true });
  }
}

/**
 * Reads an answer's body within `ms`. ky's time-out ends when the answer's head has come; a body that stalls
 * after it would otherwise keep its request, and its connection, for good. (React Native's fetch has no body
 * stream: it answers once the whole body is in, inside ky's time-out.)
 */
function readBody(response: Response, ms: number): Promise<unknown> {
  const reader = response.body?.getReader();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new ApiError('timeout', 'Request timed out'));
      void reader?.cancel().catch(() => {});
    }, ms);
    (reader ? readAll(reader) : response.text()).then(
      (text) => {
        clearTimeout(timer);
        resolve(parseBody(text));
      },
      () => {
        clearTimeout(timer);
        reject(new NetworkFailure());
      },
    );
  });
}

/** The platform's fetch, with a failure to reach the server told apart from every other failure. */
const transportFetch: typeof fetch = (input, init) =>
  fetch(input, init).catch((error: unknown) => {
    if (isAbort(error)) throw error;
    throw new NetworkFailure();
  });

/** The typed failure of a request, with the failed answer's body read for the server's message. */
async function failureOf(error: unknown, ms: number): Promise<ApiError> {
  if (!(error instanceof HTTPError)) return toApiError(error);
  const body = await readBody(error.response, ms).catch(() => undefined);
  return toApiError(error, body);
}

/**
 * A JSON client on the platform's fetch (through ky): paths relative to the base URL, a time-out, "Accept:
 * application/json", JSON bodies, no retries of its own. Every failure is an ApiError.
 */
export function createJsonClient({ baseUrl, hooks }: JsonClientOptions) {
  const http = ky.create({
    retry: 0,
    timeout: REQUEST_TIMEOUT_MS,
    headers: { Accept: 'application/json' },
    fetch: transportFetch,
    hooks,
  });

  async function send<T>(
    method: 'get' | 'post',
    path: string,
    options: RequestOptions,
    json?: unknown,
  ): Promise<ApiAnswer<T>> {
    const timeout = options.timeout ?? REQUEST_TIMEOUT_MS;
    try {
      const response = await http(path.replace(/^\/+/, ''), {
        method,
        prefixUrl: baseUrl(),
        searchParams: options.params,
        headers: options.headers,
        json,
        timeout,
        context: { json, timeout } satisfies RequestContext,
      });
      return { status: response.status, data: (await readBody(response, timeout)) as T };
    } catch (error) {
      throw await failureOf(error, timeout);
    }
  }

  const client: ApiClient = {
    get: (path, options = {}) => send('get', path, options),
    post: (path, body, options = {}) => send('post', path, options, body),
  };
  return { client, http };
}
