import assert from 'node:assert/strict';

import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import * as fc from 'fast-check';

import { MANY_RUNS, nearly, wireJson } from '../testing/json-arbitraries';
import { ApiError, readRetryAfter, toApiError } from './api-error';

describe('any failure', () => {
  const config = { headers: new AxiosHeaders() };
  const errorBody = fc.oneof(
    nearly({ message: fc.string(), detail: fc.string(), error: fc.constantFrom(' refused ', '', ' ') }),
    wireJson,
  );
  const answer = fc.record({ status: fc.integer({ min: 100, max: 599 }), data: errorBody });
  const code = fc.constantFrom(
    'ERR_CANCELED',
    'ECONNABORTED',
    'ETIMEDOUT',
    'ERR_NETWORK',
    'ERR_BAD_RESPONSE',
    undefined,
  );
  const axiosFailure = fc
    .tuple(fc.string(), code, fc.option(answer, { nil: undefined }))
    .map(
      ([message, kind, response]) =>
        new AxiosError(
          message,
          kind,
          undefined,
          undefined,
          response && ({ ...response, statusText: '', headers: {}, config } as AxiosResponse),
        ),
    );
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
    fc.assert(
      fc.property(fc.oneof(axiosFailure, otherFailure), (failure) => {
        const error = toApiError(failure);
        assert.ok(error instanceof ApiError);
        assert.equal(toApiError(error), error);
        if (!(failure instanceof AxiosError)) {
          assert.equal(error.kind, 'invalid');
          assert.equal(error.message, failure instanceof Error ? failure.message : 'Unexpected failure');
          return assert.equal(error.status, undefined);
        }
        if (failure.code === 'ERR_CANCELED') return assert.equal(error.kind, 'cancelled');
        if (!failure.response) {
          assert.equal(
            error.kind,
            /^(ECONNABORTED|ETIMEDOUT)$/.test(failure.code ?? '') ? 'timeout' : 'network',
          );
          return assert.equal(error.status, undefined);
        }
        assert.equal(error.kind, 'http');
        assert.equal(error.status, failure.response.status);
        assert.equal(error.serverMessage, serverMessageOf(failure.response.data));
      }),
      MANY_RUNS,
    );
  });
});

describe('a Retry-After header', () => {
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
    expect(readRetryAfter(value, now)).toBe(seconds);
  });
});
