// The two players' roads: the longest files, which wait on real playback, on a backend of their own beside
// the other browser tests.
process.env.E2E_SUITE = 'players';
const base = require('./jest.config');

module.exports = {
  ...base,
  displayName: 'players',
  testMatch: ['<rootDir>/e2e/episode.test.ts', '<rootDir>/e2e/live.test.ts'],
};
