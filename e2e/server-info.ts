import { join } from 'node:path';

export const ROOT = join(__dirname, '..');
export const SERVER_INFO_FILE = join(ROOT, '.cache', 'e2e-server.json');
export const CERT_FILE = join(ROOT, '.cache', 'tls', 'cert.pem');

export interface ServerInfo {
  origin: string;
  pid: number;
}
