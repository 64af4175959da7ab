import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import layering from './scripts/lint/importDirection.js';

// Device facilities are reached only through the ports in src/platform/.
const deviceGlobals = [
  'window',
  'navigator',
  'document',
  'WebSocket',
  'RTCPeerConnection',
  'indexedDB',
  'localStorage',
  'sessionStorage',
  'location',
  'history',
].map((name) => ({ name, message: `Use a port from src/platform/ instead of ${name}.` }));

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'artifacts', 'sim/data', 'static'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The entry file mounts the app into the page; everything else goes through the ports.
    ignores: ['src/platform/**', 'src/main.tsx'],
    rules: {
      'no-restricted-globals': ['error', ...deviceGlobals],
    },
  },
  {
    // Imports run downward only and product code never reaches test support (scripts/lint/importDirection.js).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layering },
    rules: { 'layering/import-direction': 'error' },
  },
);
