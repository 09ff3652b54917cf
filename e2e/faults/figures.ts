import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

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

/** Everything the page says is wrong: uncaught errors, and console warnings and errors. */
export function pageComplaints(page: Page) {
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error')
      seen.push(`${message.type()}: ${message.text()}`);
  });
  return seen;
}
