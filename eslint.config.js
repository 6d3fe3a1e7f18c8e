import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  { ignores: ['out/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/renderer/**', 'src/bridge/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['src/renderer/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
    // A dependency left out of a hook on purpose says so with its reason; one left out by mistake fails.
    rules: { ...reactHooks.configs.flat.recommended.rules, 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    // The window reaches the core only through the bridge contract.
    files: ['src/renderer/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['**/main/**', '**/shell/**', '**/protocol/**', '**/simulator/**', 'node:*'] },
      ],
    },
  },
  {
    // The shell knows nothing of devices, the protocol nothing of the rest.
    files: ['src/shell/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['**/main/**', '**/protocol/**', '**/bridge/**', '**/renderer/**'] },
      ],
    },
  },
  {
    // The page scripts run in the window's page: no Node, and of the shell only the shared types.
    files: ['src/shell/page/scripts/**'],
    languageOptions: { globals: { ...globals.browser } },
    rules: { 'no-restricted-imports': ['error', { patterns: ['node:*', '../**', '!../bridgeTypes.js'] }] },
  },
  {
    // The bridge runs in the window's isolated world: no Node, no core, and of the shell only
    // the type of the runtime it is given.
    files: ['src/bridge/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['node:*', '**/main/**', '**/renderer/**', '**/protocol/**', '**/simulator/**'] },
            {
              regex: '(^|/)shell/(?!page/bridgeTypes(\\.js)?$)',
              message: 'Of the shell, only the runtime’s type.',
            },
          ],
        },
      ],
    },
  },
  // In the core only the entry knows the shell (everything else goes through the shell port),
  // only the test stand-ins know the simulator, and the device side knows no window.
  {
    files: ['src/main/**'],
    ignores: ['src/main/index.ts', 'src/main/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/shell/**', '**/renderer/**', '**/simulator/**'] }],
    },
  },
  {
    files: ['src/main/index.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/renderer/**', '**/simulator/**'] }] },
  },
  {
    files: ['src/main/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/shell/**', '**/renderer/**'] }] },
  },
  {
    files: ['src/main/deviceService/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['**/shell/**', '**/renderer/**', '**/simulator/**', '**/window/**'] },
      ],
    },
  },
  {
    files: ['protocol/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/src/**', '**/simulator/**'] }] },
  },
);
