import { join } from 'node:path';

export const ROOT = join(__dirname, '..');
// Each browser suite runs its own backend, so two suites can run side by side.
export const SERVER_INFO_FILE = join(ROOT, '.cache', `e2e-server-${process.env.E2E_SUITE ?? 'browser'}.json`);
export const CERT_FILE = join(ROOT, '.cache', 'tls', 'cert.pem');

export interface ServerInfo {
  origin: string;
  pid: number;
}
