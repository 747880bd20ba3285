// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Also switches off formatting rules that would contradict Prettier, so it has to come after the
 * presets whose rules it overrides.
 */
const prettier = require('eslint-plugin-prettier/recommended');

// The layers: model and platform stand alone, api knows the model's types (and may log), the
// screen kit sits below the screens and the root above them, the texts (i18n) beside the screen kit, and a screen family reaches another
// only through the shared form filter sheet. Tests may also use the doubles in src/test.
const layerZones = (forTests) => {
  // Files under a zone's target may not import from its from, save for the paths in except, which
  // are relative to from: './test' here means src/test. For api, also() gives ./api, ./model and
  // ./platform/log.ts, and with forTests true ./test as well. The screen family zones don't need
  // it: their from is src/screens, so src/test lies outside what they forbid.
  const also = (except) => (forTests ? [...except, './test'] : except);
  return [
    {
      target: './src/model',
      from: './src',
      except: also(['./model']),
      message: 'model imports nothing of ours.',
    },
    {
      target: './src/platform',
      from: './src',
      except: also(['./platform']),
      message: 'platform imports nothing of ours.',
    },
    {
      target: './src/api',
      from: './src',
      except: also(['./api', './model', './platform/log.ts']),
      message: 'api imports only model (and the log).',
    },
    {
      target: './src/screenKit',
      from: './src',
      except: also(['./screenKit', './api', './model', './platform', './i18n']),
      message: 'the screen kit builds on api, model, platform and the texts only.',
    },
    {
      target: './src/i18n',
      from: './src',
      except: also(['./i18n', './api', './model', './platform']),
      message: 'the texts build on api, model and platform only.',
    },
    {
      target: './src/ui',
      from: ['./src/app', './src/auth', './src/screens', './src/printing'],
      message: 'ui is for screens, not the reverse.',
    },
    // A test may wire a screen into the app's real providers.
    ...(forTests
      ? []
      : [
          {
            target: ['./src/screens', './src/auth', './src/printing', './src/ui', './src/screenKit'],
            from: './src/app',
            message: 'Only the entry point imports the app root; screens build on the screen kit.',
          },
        ]),
    ...['dashboard', 'orders', 'inventory', 'calendar', 'profile', 'prep', 'customerOrders'].map(
      (family) => ({
        target: `./src/screens/${family}`,
        from: './src/screens',
        except: [`./${family}`, './formFilter'],
        message: 'A screen family reaches another only through navigation.',
      }),
    ),
  ];
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'e2e/artifacts/*',
      'bench/results/*',
      '.tmp/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: layerZones(false),
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['../*'], message: 'Use the @/ alias.' }],
          paths: [
            {
              name: 'react-native',
              importNames: ['Platform', 'Alert', 'Linking'],
              message: 'Ask the platform port (usePlatform) instead.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['../*'], message: 'Use the @/ alias.' }] }],
    },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones(true) }] },
  },
  {
    // Node programs, not app code: they read their environment at run time.
    files: ['e2e/**', 'scripts/**', 'service/**', 'bench/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.js', 'jest.afterEnv.js'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        test: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        it: 'readonly',
      },
    },
  },
]);
