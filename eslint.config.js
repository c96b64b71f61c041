/*
 * Sets the lint rules as a list of entries, each applied to the files its patterns match. The
 * recommended sets come first, then browser globals with React and safety rules for the app's
 * sources, then Node globals for tooling and tests. The last entry has no file pattern and so
 * covers both groups.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Order matters: for a file matched by several entries the later setting of a rule wins, which
 * lets the closing unused-variable options replace the recommended ones.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'e2e/report',
      'art',
      'node_modules',
      'standin/data',
      'test-results',
      'playwright-report',
      'bench/out',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-properties': [
        'error',
        {
          object: 'Math',
          property: 'random',
          message: 'Use crypto.getRandomValues for anything a user must not guess.',
        },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[property.name='innerHTML']", message: 'Render server texts as text.' },
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Render server texts as text.',
        },
      ],
    },
  },
  {
    files: [
      'standin/**/*.ts',
      'scripts/**/*.ts',
      'bench/**/*.ts',
      'e2e/**/*.{ts,mjs}',
      'vite-plugins/**/*.ts',
      '*.config.ts',
      '*.config.js',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
