// `npm start`: builds the web app when its sources changed, then serves it with the reference backend.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { buildWebIfNeeded } = require('./web-build.cjs');
const root = new URL('..', import.meta.url).pathname;

// Called before the spawn, so an error thrown here ends the script with no server started.
buildWebIfNeeded();
/**
 * The caller's environment is spread last, so its ZOLVENA_MODE overrides the default. Only stdout
 * is piped, for the handler below to scan.
 */
const server = spawn('npx', ['tsx', 'server/index.ts'], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ZOLVENA_MODE: 'development', ...process.env },
});
// The server's `LISTENING X` line is cut from the output and replaced by `Open X/` with the key
// help; other text passes through.
server.stdout.on('data', (chunk) => {
  const text = String(chunk);
  process.stdout.write(text.replace(/^LISTENING .*\n/m, ''));
  const match = /^LISTENING (\S+)/m.exec(text);
  if (match) {
    console.log(`\nOpen ${match[1]}/ in a browser (accept the local certificate once).`);
    console.log('Remote keys: arrows move, Enter selects, Escape or Backspace goes back, m opens menus,');
    console.log('Space plays or pauses, "." and "," seek forward and back. Ctrl+C stops the server.');
  }
});
server.on('exit', (code) => process.exit(code ?? 0));
