/*
 * Runs the reference backend as a child process and talks to it over HTTPS. A caller starts it
 * first, takes the origin read from the process's output and passes that origin to each request.
 * The child handle is returned as well, because stopping the process is left to the caller.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { join } from 'node:path';

import { CERT_FILE, ROOT } from './server-info';

/**
 * Starts the reference backend in test mode on `port` (a free one by default); resolves once it listens.
 */
export async function startReferenceBackend(port = 0): Promise<{ origin: string; process: ChildProcess }> {
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/index.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), ZOLVENA_MODE: 'test' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the reference backend did not start in 30 s')), 30_000);
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output comes in arbitrary chunks, so it is gathered and searched as a whole: `LISTEN`
      // followed by `ING ...` still matches.
      seen += chunk.toString();
      const match = /^LISTENING (\S+)/m.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    // An early exit fails the start at once instead of after 30 s; once the promise has settled, a
    // later exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`the reference backend exited (${code})`)));
  });
  child.stdout!.resume();
  return { origin, process: child };
}

/** One request to the backend (its API or control API), trusting its local certificate. */
export function requestBackend<T = unknown>(
  origin: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: T }> {
  // Only an undefined body sends nothing; `{}` still goes out as two bytes of JSON.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = httpsRequest(
      origin + path,
      {
        method,
        ca: readFileSync(CERT_FILE),
        headers: payload
          ? { ...headers, 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }
          : headers,
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        res.on('end', () => {
          // A body that does not parse, an empty one included, is handed over as plain text. Error
          // statuses resolve too, so callers must check `status`.
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            // not JSON
          }
          resolve({ status: res.statusCode ?? 0, body: parsed as T });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}
