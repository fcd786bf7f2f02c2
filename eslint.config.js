// Lint: Expo's conventions (TypeScript, React, hooks, imports); formatting is Prettier's alone.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const lintFences = require('./scripts/lint_fences');

module.exports = defineConfig([
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'android/',
      'ios/',
      'test-results/',
      'playwright-report/',
      'coverage/',
      // Generated from proto/ by `npm run gen`.
      'src/data/remote/proto/v1/',
    ],
  },
  expoConfig,
  prettierConfig,
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // The React Compiler's rules: the app is not compiled by it, and its screens keep the latest
      // props and callbacks in refs on purpose (read in render, written in effects).
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/preserve-manual-memoization': 'off',
    },
  },
  // Each merged piece of shared code, fenced: the message names what to use instead.
  ...lintFences,
  {
    // Jest's module factories and mocks load their modules with require().
    files: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**/*.ts', '**/testing/**/*.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['jest.setup.js', '**/*.config.js', 'testing/jest/**/*.js'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
      },
    },
  },
  {
    // Playwright's fixtures and test helpers are not React hooks, whatever their names.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
