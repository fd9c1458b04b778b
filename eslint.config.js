import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import nounsanitized from 'eslint-plugin-no-unsanitized';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'no-unsanitized': nounsanitized },
    rules: {
      'no-unsanitized/method': 'error',
      'no-unsanitized/property': 'error',
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      'no-restricted-properties': ['error',
        { object: 'document', property: 'write', message: 'Draw with lit-html or textContent.' },
      ],
      'no-restricted-syntax': ['error',
        { selector: "AssignmentExpression[left.property.name='replaceAll'][left.object.property.name='prototype']", message: 'Built-ins are never replaced.' },
        { selector: "AssignmentExpression[left.object.name='window'][left.property.name='alert']", message: 'Built-ins are never replaced.' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/shell/**/*.ts'],
    ignores: ['src/shell/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['../activities/*', '../customers/*', '../calendar/*', '../info/*', '../settings/*', '../admin/*', '../../activities/*', '../../customers/*'], message: 'The shell does not import screens.' },
        { group: ['**/server/**'], message: 'The app does not import the service.' },
      ] }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/shell/platform/**', 'src/**/*.test.ts', 'src/test-support/**'],
    rules: {
      'no-restricted-globals': ['error',
        { name: 'localStorage', message: 'Use platform().store.' },
        { name: 'indexedDB', message: 'Only the platform adapters touch device storage.' },
      ],
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/server/**'], message: 'The app does not import the service.' }] }],
    },
  },
);
