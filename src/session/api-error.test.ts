/*
 * Holds `toApiError` against generated failures and `readRetryAfter` against a fixed table. Each
 * generated failure travels with a label of its kind, so the property knows the expected
 * `ApiError` without looking into the failure. The expected server text comes from a second
 * reading of the same body, written apart from the one under test.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';
import { HTTPError, TimeoutError, type NormalizedOptions } from 'ky';

import { MANY_RUNS, nearly, wireJson } from '../testing/json-arbitraries';
import { ApiError, NetworkFailure, readRetryAfter, toApiError } from './api-error';

describe('any failure', () => {
  const request = new Request('http://127.0.0.1/api/v1/x');
  const errorBody = fc.oneof(
    nearly({ message: fc.string(), detail: fc.string(), error: fc.constantFrom(' refused ', '', ' ') }),
    wireJson,
  );
  // The statuses ky throws for: every answer that is not a success (a 304 carries no body).
  const answer = fc.record({
    status: fc.integer({ min: 300, max: 599 }).filter((status) => status !== 304),
    data: errorBody,
  });
  // A plain `Error` with the name changed: `isAbort` goes by the name alone, so no special class
  // is needed.
  const abort = () => Object.assign(new Error('aborted'), { name: 'AbortError' });
  // What the client hands on: an HTTP answer with its body read, a time-out, an abort, a failed fetch.
  const kind = fc.constantFrom('cancelled', 'timeout', 'network', 'answer');
  const kyFailure = fc.tuple(kind, answer).map(([which, { status, data }]) => {
    if (which === 'cancelled') return { which, failure: abort() };
    if (which === 'timeout') return { which, failure: new TimeoutError(request) };
    if (which === 'network') return { which, failure: new NetworkFailure() };
    const response = new Response(JSON.stringify(data), { status });
    return { which, failure: new HTTPError(response, request, {} as NormalizedOptions), status, data };
  });
  const otherFailure = fc.oneof(
    wireJson,
    fc.string().map((message) => new Error(message)),
  );

  // The first of message, detail and error that holds text, trimmed and cut short.
  const serverMessageOf = (data: unknown) => {
    const body = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
    const text = ['message', 'detail', 'error']
      .map((field) => body[field])
      .find((value) => typeof value === 'string' && value.trim() !== '') as string | undefined;
    return text?.trim().slice(0, 300);
  };

  it('becomes one typed failure: the answer status and server text, else a kind without a status', () => {
    // `status` and `data` are not read for this kind; they are there so both generators yield the
    // same four fields.
    const other = otherFailure.map((failure) => ({ which: 'other' as const, failure, status: 0, data: 0 }));
    fc.assert(
      fc.property(fc.oneof(kyFailure, other), ({ which, failure, status, data }) => {
        // The parsed body goes in as an argument because `toApiError` does not read the response's
        // own body.
        const error = toApiError(failure, which === 'answer' ? data : undefined);
        assert.ok(error instanceof ApiError);
        // A failure that is already typed comes back as the same object, so converting it twice
        // loses nothing.
        assert.equal(toApiError(error), error);
        if (which === 'other') {
          assert.equal(error.kind, 'invalid');
          assert.equal(error.message, failure instanceof Error ? failure.message : 'Unexpected failure');
          return assert.equal(error.status, undefined);
        }
        if (which === 'cancelled') return assert.equal(error.kind, 'cancelled');
        if (which !== 'answer') {
          assert.equal(error.kind, which);
          return assert.equal(error.status, undefined);
        }
        assert.equal(error.kind, 'http');
        assert.equal(error.status, status);
        assert.equal(error.serverMessage, serverMessageOf(data));
      }),
      MANY_RUNS,
    );
  });
});

describe('a Retry-After header', () => {
  // The fixed time makes the date rows exact: 10:00:30 is 30 seconds ahead, while 09:00:00 lies
  // 3,600 seconds back and is raised to 0.
  const now = () => Date.parse('2026-05-01T10:00:00Z');
  it.each<[unknown, number | undefined]>([
    ['20', 20],
    [' 7 ', 7],
    [0, 0],
    ['Fri, 01 May 2026 10:00:30 GMT', 30],
    ['Fri, 01 May 2026 09:00:00 GMT', 0],
    ['-5', undefined],
    ['soon', undefined],
    [undefined, undefined],
    [['20'], undefined],
  ])('%p reads as %p seconds', (value, seconds) => {
    // '-5' fails the digits test and has no three letters in a row, so it is not tried as a date;
    // 'soon' is tried and does not parse.
    expect(readRetryAfter(value, now)).toBe(seconds);
  });
});
