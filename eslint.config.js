import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import nounsanitized from 'eslint-plugin-no-unsanitized';
import globals from 'globals';
import { layersPlugin } from './scripts/lint/layers.js';

// The layer map is read from the folders of src/ and the pages' script tags (see scripts/lint/layers.js
// and CONTRIBUTING.md, "Layers").
const root = import.meta.dirname;
const { plugin: layers } = layersPlugin(root);

const builtInsKept = [
  { selector: "AssignmentExpression[left.property.name='replaceAll'][left.object.property.name='prototype']", message: 'Built-ins are never replaced.' },
  { selector: "AssignmentExpression[left.object.name='window'][left.property.name='alert']", message: 'Built-ins are never replaced.' },
];
const drawnSafely = [{ object: 'document', property: 'write', message: 'Draw with lit-html or textContent.' }];

// Device APIs belong to the platform adapters (src/shell/platform/); screens and the shell use the ports.
const DEVICE = 'Device APIs are used only in src/shell/platform/: go through platform().';
const deviceGlobals = [
  'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'caches', 'cookieStore', 'Notification',
  'NDEFReader', 'PushManager', 'open',
].map((name) => ({ name, message: DEVICE }));
const deviceProperties = ['window', 'globalThis', 'self', 'top', 'parent', 'frames'].flatMap((object) =>
  ['navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'caches', 'cookieStore', 'Notification', 'NDEFReader', 'open']
    .map((property) => ({ object, property, message: DEVICE })),
).concat([{ object: 'document', property: 'cookie', message: DEVICE }]);
const deviceSyntax = [
  // Reached by a computed name or through destructuring, the same objects stay device APIs.
  { selector: "MemberExpression[object.name=/^(window|globalThis|self|document)$/][computed=true][property.type='Literal']", message: DEVICE },
  { selector: "VariableDeclarator[init.name=/^(window|globalThis|self|document)$/] > ObjectPattern", message: DEVICE },
];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'no-unsanitized': nounsanitized, layers },
    rules: {
      'no-unsanitized/method': 'error',
      'no-unsanitized/property': 'error',
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      'no-restricted-properties': ['error', ...drawnSafely],
      'no-restricted-syntax': ['error', ...builtInsKept],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Every import of the app, the service and the tests is judged against the layer map; the app reaches the
    // network only through the service client and the platform adapters.
    files: ['**/*.{ts,js,mjs}'],
    rules: { 'layers/imports': 'error', 'layers/network': 'error' },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/shell/platform/**', 'src/**/*.test.ts', 'src/test-support/**'],
    rules: {
      'no-restricted-globals': ['error', ...deviceGlobals],
      'no-restricted-properties': ['error', ...drawnSafely, ...deviceProperties],
      'no-restricted-syntax': ['error', ...builtInsKept, ...deviceSyntax],
    },
  },
);
