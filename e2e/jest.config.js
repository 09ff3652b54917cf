// Browser tests: Playwright drives the system Chromium against a fresh web build and a reference backend
// started once per run on a free port.
process.env.TZ = 'UTC';
process.env.E2E_SUITE ??= 'browser';

module.exports = {
  rootDir: '..',
  displayName: 'browser',
  testMatch: ['<rootDir>/e2e/*.test.ts'],
  // The players' roads run beside these, on a backend of their own (players.jest.config.js).
  testPathIgnorePatterns:
    process.env.E2E_SUITE === 'browser' ? ['/e2e/episode\\.test\\.ts$', '/e2e/live\\.test\\.ts$'] : [],
  testEnvironment: 'node',
  // Only types and modules are transformed: functions handed to the page must stay plain modern JavaScript.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  globalSetup: '<rootDir>/e2e/global-setup.ts',
  globalTeardown: '<rootDir>/e2e/global-teardown.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/setup-retry.ts'],
  testTimeout: 90_000,
  // Each file shares one server; files reset it first, so they run one at a time.
  maxWorkers: 1,
};
