// Runs the benchmarks in the app's React Native test environment, one file at a time.
const app = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  maxWorkers: 1,
  setupFiles: ['<rootDir>/bench/releaseMode.ts', ...app.setupFiles],
};
