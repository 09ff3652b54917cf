// The Chromium the browser tests, the benchmarks and the picture scripts drive: CHROMIUM_PATH, or the first
// of the usual names on the PATH.
const { execFileSync } = require('node:child_process');

function chromiumPath(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install the chromium package or set CHROMIUM_PATH');
}

module.exports = { chromiumPath };
