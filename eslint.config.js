const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/**', 'web-build/**', '.expo/**', 'node_modules/**', '**/*.json'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      // A value and its type share a name on purpose (`OperationStatus`); tsc catches real clashes.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  { files: ['src/**'], rules: { 'no-console': 'error' } },
]);
