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
  'hooks/**',
];
const tests = ['**/*.test.ts', '**/*.test.tsx'];

// The imports run one way: screens → scanning → catalogue → services, screens → ui; app
// wires them. hooks/ holds React hooks that know nothing of the app, for every layer.
const layers = [
  {
    target: './hooks',
    from: ['./app', './screens', './scanning', './catalogue', './services', './ui'],
    message: 'Generic hooks know no app, screen, scanning, catalogue, service or interface kit.',
  },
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
    target: './catalogue',
    from: ['./services/toast', './services/feedback', './services/scanSound.ts'],
    message:
      "The catalogue says nothing to staff: the toasts, the buzz and the tone of a lookup are the scanning action's (scanning/told.ts).",
  },
  {
    target: './services',
    from: ['./app', './screens', './scanning', './catalogue', './ui'],
    message: 'Services know no app, screen, scanning, catalogue or interface kit.',
  },
];

// The tooling runs one way too: e2e/ and bench/ use harness/, which uses the development
// service and scripts' build tools; nothing imports back, and the journeys and the bench
// share only through harness/.
const harnessLayers = [
  {
    target: './harness',
    from: ['./e2e', './bench'],
    message: 'The harness knows no journey and no benchmark: they use it.',
  },
  {
    target: './scripts',
    from: ['./harness', './e2e', './bench'],
    message: 'Scripts build and ship the app; they know no harness, journey or benchmark.',
  },
  {
    target: './devserver',
    from: ['./harness', './e2e', './bench', './scripts'],
    message: 'The development service knows no harness, journey, benchmark or script.',
  },
  {
    target: './bench',
    from: ['./e2e'],
    message: 'The bench shares with the journeys through harness/, not by importing e2e/.',
  },
  {
    target: './e2e',
    from: ['./bench'],
    message: 'The journeys share with the bench through harness/, not by importing bench/.',
  },
];

// The service is asked through the catalogue and the login, by the named calls of
// services/api.ts; the HTTP client under them is theirs alone.
const client = {
  target: ['./app', './screens', './scanning'],
  from: ['./services/api.ts', './services/http.ts', './services/streamedPost.ts'],
  message:
    'Only the catalogue and the session ask the service (services/api.ts): a screen looks a code up through scanning/openCode.ts.',
};

// The product on screen has one writer: the scanning action, which puts there what it opens.
const SETS_PRODUCT = {
  group: ['**/catalogue/lookup'],
  importNames: ['setProduct'],
  message: 'Only the scanning action (scanning/openCode.ts) sets the product on screen.',
};

// What only tests, the development service and the tools may use.
const tooling = {
  target: [
    './index.ts',
    './app',
    './screens',
    './scanning',
    './catalogue',
    './services',
    './ui',
    './hooks',
  ],
  from: ['./devserver', './harness', './e2e', './bench', './jest', './scripts'],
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
      'import/no-restricted-paths': ['error', { zones: [...layers, ...harnessLayers] }],
      // A platform's file is picked by the bundler (or jest's preset); whoever names one
      // by hand gets that platform everywhere, and only the types of that file.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '\\.(web|native|ios|android)(\\.[cm]?[jt]sx?)?$',
              message:
                "Import the module by its own name (a folder's index is its web and default file); the bundler picks the platform.",
            },
          ],
        },
      ],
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
      'import/no-restricted-paths': ['error', { zones: [...layers, client, tooling] }],
    },
  },
  {
    // The texts a layer shows sit in its texts.ts, so that each is found in one hop. (The
    // wedge's keyboard layout is letters, not a text; the gallery shows made-up samples.)
    files: shipped.filter((place) => place !== 'index.ts'),
    ignores: [...tests, '**/texts.ts', 'scanning/wedge.ts', 'ui/gallery/**'],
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
    // App wires the screens; the route names and their params are screens/routes.ts.
    files: ['screens/**'],
    ignores: tests,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/app', '**/app/*', '**/app/**'],
              message: 'Screens import nothing from app/ (app wires the screens).',
            },
            {
              group: ['**/catalogue/lookup', '**/catalogue/history'],
              importNames: ['barcodeFetch', 'historyEntry'],
              message:
                'A screen looks a code up through the scanning action (scanning/openCode.ts), which toasts, buzzes and opens.',
            },
            SETS_PRODUCT,
          ],
        },
      ],
    },
  },
  {
    files: ['app/**', 'scanning/**'],
    ignores: [...tests, 'scanning/openCode.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [SETS_PRODUCT] }] },
  },
  {
    // jest.mock factories must require() what they return.
    files: ['jest/**', ...tests],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
