// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The code the app ships, and its tests (which sit beside it).
const shipped = [
  'index.ts',
  'app/**',
  'screens/**',
  'scanning/**',
  'catalogue/**',
  'services/**',
  'ui/**',
];
const tests = ['**/*.test.ts', '**/*.test.tsx'];

// The imports run one way: screens → scanning → catalogue → services, screens → ui; app
// wires them.
const layers = [
  {
    target: './ui',
    from: ['./app', './screens', './scanning', './catalogue', './services'],
    message: 'The interface kit knows no app, screen, scanning, catalogue or service.',
  },
  {
    target: './scanning',
    from: ['./app', './screens', './ui'],
    message: 'Scanning knows no app, screen or interface kit: screens draw what it reads.',
  },
  {
    target: './catalogue',
    from: ['./app', './screens', './scanning', './ui'],
    message: 'The catalogue knows no app, screen, scanning or interface kit.',
  },
  {
    target: './services',
    from: ['./app', './screens', './scanning', './catalogue', './ui'],
    message: 'Services know no app, screen, scanning, catalogue or interface kit.',
  },
];

// What only tests, the development service and the tools may use.
const tooling = {
  target: ['./index.ts', './app', './screens', './scanning', './catalogue', './services', './ui'],
  from: ['./devserver', './e2e', './bench', './jest', './scripts'],
  message: 'Shipped code imports no development service, test helper or tool.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.data/*', '.expo/*', 'node_modules/*'],
  },
  {
    // Nothing imports a test file, so none can close a cycle; checking them only costs time.
    ignores: [...tests, '**/*.e2e.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    rules: {
      // One package.json for every folder (bench/bare has its own, for its bundle's name).
      'import/no-extraneous-dependencies': [
        'error',
        { devDependencies: true, packageDir: __dirname },
      ],
      'import/no-restricted-paths': ['error', { zones: layers }],
    },
  },
  {
    files: shipped,
    ignores: tests,
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        {
          devDependencies: false,
          optionalDependencies: false,
          peerDependencies: false,
          packageDir: __dirname,
        },
      ],
      'import/no-restricted-paths': ['error', { zones: [...layers, tooling] }],
    },
  },
  {
    // Screens take route names and param types from app/, never its code.
    files: ['screens/**'],
    ignores: tests,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/app/*'],
              allowTypeImports: true,
              message: 'Screens import only types from app/ (app wires the screens).',
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories must require() what they return.
    files: ['jest/**', ...tests],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // useLoopback() is a test-file setup (as jest.useFakeTimers), not a React hook.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
