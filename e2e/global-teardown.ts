/*
 * If the server that setup left on globalThis still runs, sends SIGTERM and awaits its exit.
 */
import type { ChildProcess } from 'node:child_process';

export default async function globalTeardown() {
  const server = (globalThis as { __zolvenaServer?: ChildProcess }).__zolvenaServer;
  if (server && server.exitCode === null) {
    const exited = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    await exited;
  }
}
