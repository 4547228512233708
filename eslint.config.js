const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const tseslint = require('typescript-eslint');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'service/media/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    // Promises are awaited or handed to a helper that catches them.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parser: tseslint.parser, parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Node-side code: the fixture service, scripts, the benchmarks' runner, the test setup.
    files: ['service/**/*.js', 'scripts/**/*.js', 'bench/**/*.js', 'jest/**/*.js', '*.config.js', 'e2e/**/*.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    // Test helpers such as useFixtureService set up Jest hooks, not React ones.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
