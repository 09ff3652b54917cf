// The fault scenarios: long waits on a backend that goes away, so they run beside the other browser
// tests, on a backend of their own.
process.env.E2E_SUITE = 'faults';
const base = require('./jest.config');

module.exports = {
  ...base,
  displayName: 'faults',
  testMatch: ['<rootDir>/e2e/faults/*.test.ts'],
  testTimeout: 240_000,
};
