// The presets' watch plugins are only valid at the top level.
const { watchPlugins: _nodeWatch, ...nodePreset } = require('jest-expo/node/jest-preset');
const { watchPlugins: _iosWatch, ...iosPreset } = require('jest-expo/ios/jest-preset');

// Two projects: logic and wire tests in Node (they talk to real servers on 127.0.0.1),
// and component tests in the React Native preset.
module.exports = {
  projects: [
    {
      ...nodePreset,
      displayName: 'logic',
      testMatch: ['<rootDir>/{app,services,catalogue,devserver,scripts}/**/*.test.ts'],
      setupFiles: [
        ...(nodePreset.setupFiles ?? []),
        '<rootDir>/jest/env.ts',
        '<rootDir>/jest/setup.logic.ts',
      ],
    },
    {
      ...iosPreset,
      displayName: 'components',
      testMatch: ['<rootDir>/{app,ui,screens}/**/*.test.tsx'],
      setupFiles: [
        ...(iosPreset.setupFiles ?? []),
        '<rootDir>/jest/env.ts',
        '<rootDir>/jest/setup.components.ts',
      ],
    },
  ],
};
