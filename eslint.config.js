// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The code the app ships, and its tests (which sit beside it).
const shipped = ['index.ts', 'app/**', 'screens/**', 'catalogue/**', 'services/**', 'ui/**'];
const tests = ['**/*.test.ts', '**/*.test.tsx'];

// The imports run one way: screens → catalogue → services, screens → ui; app wires them.
const layers = [
  {
    target: './ui',
    from: ['./app', './screens', './catalogue', './services'],
    message: 'The interface kit knows no app, screen, catalogue or service.',
  },
  {
    target: './catalogue',
    from: ['./app', './screens', './ui'],
    message: 'The catalogue knows no app, screen or interface kit.',
  },
  {
    target: './services',
    from: ['./app', './screens', './catalogue', './ui'],
    message: 'Services know no app, screen, catalogue or interface kit.',
  },
];

// What only tests, the development service and the tools may use.
const tooling = {
  target: ['./index.ts', './app', './screens', './catalogue', './services', './ui'],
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
    // The texts a layer shows sit in its texts.ts, so that each is found in one hop. (The
    // wedge's keyboard layout is letters, not a text; the gallery shows made-up samples.)
    files: ['app/**', 'screens/**', 'catalogue/**', 'ui/**'],
    ignores: [...tests, '**/texts.ts', 'catalogue/wedge.ts', 'ui/gallery/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/[А-яЁё]/]',
          'TemplateElement[value.raw=/[А-яЁё]/]',
          'JSXText[value=/[А-яЁё]/]',
        ].map((selector) => ({
          selector,
          message:
            "A text staff read goes in its layer's texts.ts (screens/texts.ts, ui/texts.ts…).",
        })),
      ],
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
