import { HTTPError, TimeoutError } from './ky';

export type ApiErrorKind = 'http' | 'timeout' | 'network' | 'invalid' | 'no-session' | 'cancelled';

/**
 * The one failure that backend calls give their callers. It carries what a screen needs to choose its
 * message (kind, status, the server's own message) and nothing else: no request config, no headers.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    readonly status?: number,
    /** A short message the server put in its error body, when it gave one. */
    readonly serverMessage?: string,
    /** How long the server asked to be left alone (its Retry-After), in seconds. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }

  /** What logs may show: never tokens or headers. */
  describe(): string {
    return this.status === undefined ? `${this.kind}: ${this.message}` : `${this.status}: ${this.message}`;
  }
}

function serverMessageOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const body = data as Record<string, unknown>;
  for (const field of ['message', 'detail', 'error']) {
    const value = body[field];
    if (typeof value === 'string' && value.trim() !== '') return value.trim().slice(0, 300);
  }
  return undefined;
}

/** A Retry-After header: whole seconds, or an HTTP date (then the time until it, on the device's clock). */
export function readRetryAfter(value: unknown, now: () => number = Date.now): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value).trim();
  if (/^\d{1,9}$/.test(text)) return Number(text);
  // An HTTP date names its day and month; a bare number that is not whole seconds is no date.
  const at = /[a-z]{3}/i.test(text) ? Date.parse(text) : NaN;
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now()) / 1000));
}

/** The platform's fetch could not reach the server (or lost it mid-answer): no HTTP answer to tell of. */
export class NetworkFailure extends Error {
  override readonly name = 'NetworkFailure';

  constructor() {
    super('Network error');
  }
}

/** A request given up by its caller's signal (the fetch's own abort error), whatever its class. */
export const isAbort = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';

/**
 * The typed failure of whatever a request threw. `body` is the failed answer's parsed body, which only the
 * client can read (asynchronously): the server's own message comes from it.
 */
export function toApiError(error: unknown, body?: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof HTTPError) {
    const { status, headers } = error.response;
    return new ApiError(
      'http',
      `Request failed with status ${status}`,
      status,
      serverMessageOf(body),
      readRetryAfter(headers.get('retry-after')),
    );
  }
  if (error instanceof TimeoutError) return new ApiError('timeout', 'Request timed out');
  if (isAbort(error)) return new ApiError('cancelled', 'Request cancelled');
  if (error instanceof NetworkFailure) return new ApiError('network', 'Network error');
  return new ApiError('invalid', error instanceof Error ? error.message : 'Unexpected failure');
}

/** True when the failure is an HTTP answer with one of the given statuses. */
export function hasStatus(error: unknown, ...statuses: number[]): boolean {
  return error instanceof ApiError && error.status !== undefined && statuses.includes(error.status);
}
