import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type * as JsonClient from './json-client';

// React Native's AbortSignal, like the web televisions' engines, has no `any`; ky then has no controller of
// its own and leaves a timed-out request running unless the client brings one.
const platformAny = AbortSignal.any;
let server: http.Server;
let origin: string;
/** Whether each request's connection was closed by the client before the server had answered. */
const abandoned = new Map<string, boolean>();

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const path = req.url ?? '';
    abandoned.set(path, false);
    res.on('close', () => abandoned.set(path, !res.writableFinished));
    if (path === '/api/v1/slow') setTimeout(() => res.end('{}'), 5000).unref();
    // The head and part of a body, and then nothing.
    if (path === '/api/v1/stalled') res.writeHead(200, { 'content-type': 'application/json' }).write('{"a"');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  AbortSignal.any = platformAny;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** The client as a fresh process loads it, after `first` (ky decides as it loads, whoever loads it). */
function loadClient(first: readonly string[]): typeof JsonClient.createJsonClient {
  let createJsonClient: typeof JsonClient.createJsonClient | undefined;
  // Each load finds the platform without it, not with what the last one installed.
  delete (AbortSignal as { any?: unknown }).any;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded after AbortSignal.any is gone */
    for (const name of first) require(name);
    ({ createJsonClient } = require('./json-client') as typeof JsonClient);
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return createJsonClient!;
}

describe.each([
  ['loaded by itself', []],
  // The session's index reads the errors module, which reads ky, before the client.
  ['loaded after the errors module', ['./api-error']],
])('a request past its time-out, where the platform has no AbortSignal.any, the client %s', (_how, first) => {
  it.each([
    ['an answer that does not come', '/slow'],
    ['a body that stops coming', '/stalled'],
  ])('%s fails as a time-out and its connection is let go', async (_name, path) => {
    const { client } = loadClient(first)({ baseUrl: () => `${origin}/api/v1` });
    // Long enough for the request to reach the server on a loaded machine: one aborted before it arrived
    // would leave nothing to see.
    await expect(client.get(path, { timeout: 400 })).rejects.toMatchObject({ kind: 'timeout' });
    for (let i = 0; i < 300 && !abandoned.get(`/api/v1${path}`); i += 1)
      await new Promise((resolve) => setTimeout(resolve, 10));
    expect(abandoned.get(`/api/v1${path}`)).toBe(true);
  });
});
