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
    // The app's modules form layers, and so do the local cloud's and the scripts': a cycle
    // means a lower one reaches up. `commonjs` makes the rule follow `require()` calls too,
    // also those inside functions, so a lazy load cannot hide a cycle.
    files: ['lib/**/*.{ts,tsx}', 'cloud/**/*.ts', 'scripts/**/*.{js,mjs}', 'e2e/**/*.ts', 'bench/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true, commonjs: true, disableScc: true }] },
  },
  {
    // The app's own modules are imported, never required: a require() in a function is how
    // a cycle hides from a reader. Packages may still be loaded late (expo-notifications
    // registers for push as it loads).
    files: ['lib/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      // Test builds load the test hooks here; babel drops the branch from every other build.
      'lib/main.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='require'][arguments.0.value=/^(\\.|@\\/)/]",
          message: "Import the app's own modules; a require() hides the dependency (and any cycle) from a reader.",
        },
      ],
    },
  },
  {
    // jest.mock factories must require their modules.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.js', 'jest.after_env.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
