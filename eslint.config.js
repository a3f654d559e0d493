const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*'],
  },
  {
    rules: {
      'no-console': 'off',
    },
  },
  {
    // The app's modules form layers: a cycle means a lower one reaches up.
    files: ['lib/**/*.ts', 'lib/**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // jest.mock factories must require their modules.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.js', 'jest.after_env.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
