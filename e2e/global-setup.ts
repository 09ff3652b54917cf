import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { startReferenceBackend } from './backend';

import { ROOT, SERVER_INFO_FILE, type ServerInfo } from './server-info';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS build script shared with npm start
const { buildWebIfNeeded } = require('../scripts/web-build.cjs') as {
  buildWebIfNeeded: (o: object) => boolean;
};

export default async function globalSetup() {
  // Each run's fault figures start afresh.
  if (process.env.E2E_SUITE === 'faults')
    rmSync(join(ROOT, 'test-results', 'fault-figures.txt'), { force: true });
  // The whole test run builds once before its browser suites start side by side.
  if (!process.env.E2E_WEB_BUILT) buildWebIfNeeded({ quiet: true });
  // The test run may give the port: its television build has the backend's host written in.
  const { origin, process: server } = await startReferenceBackend(Number(process.env.E2E_BACKEND_PORT ?? 0));
  const info: ServerInfo = { origin, pid: server.pid! };
  mkdirSync(dirname(SERVER_INFO_FILE), { recursive: true });
  writeFileSync(SERVER_INFO_FILE, JSON.stringify(info));
  (globalThis as { __zolvenaServer?: unknown }).__zolvenaServer = server;
}
