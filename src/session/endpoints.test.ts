/*
 * Calls endpoint functions through the real JSON client against a local HTTP server, and checks
 * the method, path, query and body that arrive. One server serves all the cases, and its request
 * log is emptied before each, so a case sees only its own request.
 */
import { startTestServer, type TestServer } from '../testing/http-test-server';
import { createEndpoints, type Endpoints } from './endpoints';
import { createJsonClient } from './json-client';

let server: TestServer;
let endpoints: Endpoints;

// The server must be up before any call, as its origin goes into the base URL, which the client
// reads for every request.
beforeAll(async () => {
  server = await startTestServer();
  endpoints = createEndpoints(createJsonClient({ baseUrl: () => `${server.origin}/api/v1` }).client);
});
afterAll(() => server.close());
beforeEach(() => server.requests.splice(0));

describe('what each endpoint function sends', () => {
  // Query values arrive as text, so the version code 5 is expected as '5', while numbers in a JSON
  // body stay numbers.
  it.each<[string, (e: Endpoints) => Promise<unknown>, string, string, Record<string, string>, unknown]>([
    ['live overview', (e) => e.fetchLiveOverview(), 'GET', '/api/v1/live', {}, undefined],
    [
      'version check, with both installed values',
      (e) => e.fetchTvVersion('1.2.0', 5),
      'GET',
      '/api/v1/tv/version',
      { current_version: '1.2.0', current_version_code: '5' },
      undefined,
    ],
    [
      'latest videos',
      (e) => e.fetchLatestVideos(24),
      'GET',
      '/api/v1/homepage/latest_videos',
      { limit: '24' },
      undefined,
    ],
    [
      'program hub',
      (e) => e.fetchProgramHub(),
      'GET',
      '/api/v1/videos/hub',
      { program_limit: '20', episode_limit: '10' },
      undefined,
    ],
    [
      'progress report',
      (e) => e.reportEpisodeProgress('e1', 30, 600),
      'POST',
      '/api/v1/episodes/e1/progress',
      {},
      { watched_seconds: 30, duration_seconds: 600 },
    ],
    [
      'device code without a device id',
      (e) => e.requestDeviceCode(null, 'Android TV'),
      'POST',
      '/api/v1/auth/device/code',
      {},
      { device_name: 'Android TV' },
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    await call(endpoints).catch(() => {}); // the test server answers 404: only the request matters here
    // Exactly one request also shows that the client does not repeat a call after the 404.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method, path, query, body });
  });
});
