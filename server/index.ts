// Starts the reference backend: HTTPS on 127.0.0.1, the web build at "/", the API under "/api/v1".
import { join } from 'node:path';

import { buildApp, type ServerMode } from './app';
import { localCertificate } from './certificate';

const root = join(__dirname, '..');

/**
 * Unset and empty both mean development. Any other unknown value, such as "prod", stops the start
 * instead of falling back to a mode nobody asked for.
 */
function readMode(value: string | undefined): ServerMode {
  if (value === undefined || value === '') return 'development';
  if (value === 'development' || value === 'test' || value === 'production') return value;
  throw new Error(`ZOLVENA_MODE must be development, test or production, not "${value}"`);
}

export async function startServer() {
  const mode = readMode(process.env.ZOLVENA_MODE);
  const port = Number(process.env.PORT ?? 8443);
  // Text such as "abc" becomes NaN and fails the integer test. Port 0 is allowed and lets the
  // system choose.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  const https = await localCertificate(join(root, '.cache'));
  let origin = `https://127.0.0.1:${port}`;
  const { app } = await buildApp({
    mode,
    https,
    distDir: process.env.ZOLVENA_DIST_DIR || join(root, 'dist'),
    fixturesDir: join(__dirname, 'fixtures'),
    // Reads the variable at call time, so the app sees the real port once it is filled in after
    // listening: with PORT=0 the origin first ends in :0.
    origin: () => origin,
  });
  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  if (address && typeof address === 'object') origin = `https://127.0.0.1:${address.port}`;
  return { app, origin, mode };
}

// Importing this module starts nothing; the server runs only when it is the entry script.
if (require.main === module) {
  startServer()
    .then(({ origin, mode }) => {
      console.log(`Zolvena reference backend (${mode}) at ${origin}/`);
      if (mode !== 'production') console.log(`Control API at ${origin}/__control/…`);
      // Machines read this line to find the port.
      console.log(`LISTENING ${origin}`);
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
