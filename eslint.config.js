// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'node_modules/*',
      'demo/public/*',
      'bench/out/*',
      'e2e/artifacts/*',
      // Matched by the config's *.web.* pattern, but JSON.
      'tsconfig.*.json',
    ],
  },
  {
    // Tooling that runs under Node: the demo server, browser tests, benchmark, scripts (native
    // check, web export finishing), config files.
    files: ['demo/**', 'e2e/**', 'bench/**', 'scripts/**', '*.js', '*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // The layers, lowest first: logger, platform, model, utils, Widgets, screen, main. Each imports
    // only from the layers below it (the README's layout section); tests follow their folder.
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/logger',
              from: './src',
              except: ['./logger'],
              message: 'The logger imports nothing of the app.',
            },
            {
              target: './src/platform',
              from: ['./src/model', './src/utils', './src/Widgets', './src/screen', './src/main'],
              message:
                'src/platform imports only the logger; a service gets its settings from its caller.',
            },
            {
              target: './src/model',
              from: ['./src/utils', './src/Widgets', './src/screen', './src/main'],
              message: 'src/model imports only src/platform and the logger.',
            },
            {
              target: './src/utils',
              from: './src/Widgets',
              message: 'Widgets build on utils, never the other way round.',
            },
            {
              target: ['./src/utils', './src/Widgets'],
              from: ['./src/screen', './src/main'],
              message: 'utils and Widgets import no screen and nothing of src/main.',
            },
            {
              target: './src/screen',
              from: './src/main',
              message: 'Screens import nothing of src/main, which registers them.',
            },
          ],
        },
      ],
    },
  },
  {
    // Relative climbs out of a service folder would hide a layer from the rule above.
    files: ['src/platform/**', 'src/logger/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/utils/*', '@/model/*', '@/screen/*', '@/Widgets/*', '@/main/*', '../../*'],
              message: 'src/platform and src/logger import nothing from the app above them.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/logger/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['@/*', '../*'], message: 'The logger imports nothing of the app.' }],
        },
      ],
    },
  },
  // Evaluated by Node when the app is configured, not bundled: any variable may be read.
  { files: ['app.config.ts'], rules: { 'expo/no-dynamic-env-var': 'off' } },
  { files: ['jest.setup.ts'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
]);
