import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { ROOT, SERVER_INFO_FILE, type ServerInfo } from './server-info';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS build script shared with npm start
const { buildWebIfNeeded } = require('../scripts/web-build.cjs') as {
  buildWebIfNeeded: (o: object) => boolean;
};

export default async function globalSetup() {
  buildWebIfNeeded({ quiet: true });
  const server = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/index.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', ZOLVENA_MODE: 'test' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: false,
  });
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the reference backend did not start in 30 s')), 30_000);
    let seen = '';
    server.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /^LISTENING (\S+)/m.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    server.once('exit', (code) => reject(new Error(`the reference backend exited (${code})`)));
  });
  server.stdout.resume();
  const info: ServerInfo = { origin, pid: server.pid! };
  mkdirSync(dirname(SERVER_INFO_FILE), { recursive: true });
  writeFileSync(SERVER_INFO_FILE, JSON.stringify(info));
  (globalThis as { __zolvenaServer?: unknown }).__zolvenaServer = server;
}
