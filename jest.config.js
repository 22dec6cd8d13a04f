// The presets' watch plugins are only valid at the top level.
const { watchPlugins: _nodeWatch, ...nodePreset } = require('jest-expo/node/jest-preset');
const { watchPlugins: _iosWatch, ...iosPreset } = require('jest-expo/ios/jest-preset');

// Logic and wire tests in Node (they talk to real servers on 127.0.0.1), component tests
// in the React Native preset, and the browser journeys (run on their own, one at a time):
// Chromium's, then Firefox's and WebKit's.
module.exports = {
  // A fresh clone starts with an empty transform cache and every core busy: a file's first
  // test pays for loading its modules, which takes seconds there.
  testTimeout: 30_000,
  projects: [
    {
      ...nodePreset,
      displayName: 'logic',
      testMatch: [
        '<rootDir>/{app,services,scanning,catalogue,devserver,harness,scripts}/**/*.test.ts',
      ],
      setupFiles: [
        ...(nodePreset.setupFiles ?? []),
        '<rootDir>/jest/env.ts',
        '<rootDir>/jest/setup.logic.ts',
      ],
    },
    {
      ...iosPreset,
      displayName: 'components',
      testMatch: ['<rootDir>/{app,ui,screens,scanning}/**/*.test.tsx'],
      setupFiles: [
        ...(iosPreset.setupFiles ?? []),
        '<rootDir>/jest/env.ts',
        '<rootDir>/jest/setup.components.ts',
      ],
    },
    {
      // Browser journeys: the web build in Chromium against the development service.
      displayName: 'journeys',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/engines/'],
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/e2e/lib/jest-setup.ts'],
      globalSetup: '<rootDir>/harness/webApp.ts',
      globalTeardown: '<rootDir>/harness/webAppTeardown.ts',
    },
    {
      // The same journeys' service and build, in Firefox and WebKit (harness/engines).
      displayName: 'engines',
      testMatch: ['<rootDir>/e2e/engines/*.e2e.ts'],
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/e2e/engines/jest-setup.ts'],
      globalSetup: '<rootDir>/harness/webApp.ts',
      globalTeardown: '<rootDir>/harness/webAppTeardown.ts',
    },
  ],
};
