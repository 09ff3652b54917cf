import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../server-info';

/** Prints a measured figure of a fault scenario and keeps it in test-results/fault-figures.txt. */
export function figure(scenario: string, what: string, value: string) {
  const line = `FIGURE ${scenario}: ${what} = ${value}\n`;
  const dir = join(ROOT, 'test-results');
  mkdirSync(dir, { recursive: true });
  appendFileSync(join(dir, 'fault-figures.txt'), line);
  process.stdout.write(line);
}

export const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
