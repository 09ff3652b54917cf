import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import selfsigned from 'selfsigned';

/**
 * A self-signed certificate for localhost and 127.0.0.1, made once and kept under the cache folder. Servers
 * started side by side on a fresh checkout (the test suites do) all end up with the one pair that was kept
 * first: each makes its pair in a folder of its own and moves it into place, and the move fails for all but
 * one. Without that, a server could serve one certificate while its clients trust another's.
 */
export async function localCertificate(cacheDir: string): Promise<{ key: string; cert: string }> {
  const dir = join(cacheDir, 'tls');
  const keyPath = join(dir, 'key.pem');
  const certPath = join(dir, 'cert.pem');
  const kept = () => ({ key: readFileSync(keyPath, 'utf8'), cert: readFileSync(certPath, 'utf8') });
  if (existsSync(keyPath) && existsSync(certPath)) return kept();
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    notAfterDate: new Date(Date.now() + 365 * 86_400_000),
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  const own = join(cacheDir, `tls-${process.pid}-${Date.now()}`);
  mkdirSync(own, { recursive: true });
  writeFileSync(join(own, 'key.pem'), pems.private, { mode: 0o600 });
  writeFileSync(join(own, 'cert.pem'), pems.cert);
  try {
    renameSync(own, dir);
  } catch {
    // Another server kept its pair first: use that one.
    rmSync(own, { recursive: true, force: true });
  }
  return kept();
}
