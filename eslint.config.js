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
    ],
  },
  {
    // Tooling that runs under Node: the demo server, browser tests, benchmark, scripts (native
    // check, web export finishing), config files.
    files: ['demo/**', 'e2e/**', 'bench/**', 'scripts/**', '*.js', '*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // The layers: the logger below everything, the platform services above it and below the app.
    // A service gets its settings from its caller.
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
