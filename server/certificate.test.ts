import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { localCertificate } from './certificate';

describe('local certificate', () => {
  let cache: string;
  beforeEach(() => {
    cache = mkdtempSync(join(tmpdir(), 'cert-'));
  });
  afterEach(() => rmSync(cache, { recursive: true, force: true }));

  // The test suites start their backends side by side on a fresh checkout: before, each wrote its own pair
  // over the others', and a client trusting the file met a server serving another certificate.
  it('gives servers made at once on a fresh checkout the one pair that is kept', async () => {
    const pairs = await Promise.all([1, 2, 3, 4].map(() => localCertificate(cache)));
    const kept = readFileSync(join(cache, 'tls', 'cert.pem'), 'utf8');
    expect(pairs.map((p) => p.cert)).toEqual([kept, kept, kept, kept]);
    expect(new Set(pairs.map((p) => p.key)).size).toBe(1);
    expect(readdirSync(cache)).toEqual(['tls']);
    // A later start reads the same pair.
    expect((await localCertificate(cache)).cert).toBe(kept);
  });
});
