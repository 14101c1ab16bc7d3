import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import noSecretLogging from './tools/eslint/no-secret-logging.js';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-e2e/',
      'public/assets/',
      'server/data/',
      'coverage/',
      'e2e/.artifacts/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly' },
    },
    plugins: {
      'react-hooks': reactHooks,
      local: { rules: { 'no-secret-logging': noSecretLogging } },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'local/no-secret-logging': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'separate-type-imports' },
      ],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  // The app core (clients, utilities, errors, links) stands below the actions and the screens:
  // it reaches them through the hooks and engine steps the app root installs. The action leaves
  // (src/action/types/: constants and plain creators, importing nothing) are its to dispatch.
  // Type-only imports leave nothing behind in the build and are let through.
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(action(?!/types/)|screens|components)(/|$)',
              allowTypeImports: true,
              message: 'The app core imports no action (only its leaves), screen or component.',
            },
          ],
        },
      ],
    },
  },
  // The platform seams are the ground floor: what a phone provides, behind contracts of our own.
  // They stand on nothing of the app's but its settings.
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^(\\.\\./)+(core|db|engine|native|action|reducers|app|screens|components|theme|test)(/|$)',
              allowTypeImports: true,
              message: 'A platform seam imports nothing of the app above it.',
            },
          ],
        },
      ],
    },
  },
  // The student's database stands on the platform seams, the configuration and these core
  // modules only (errors, runtime context, utilities, the device cipher and what they import);
  // every other core module (HTTP client, links, the learning engine) and everything above
  // (actions, slices, screens, components, the app) stands on the database.
  {
    files: ['src/db/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(action|reducers|screens|components|app|engine|native)(/|$)',
              allowTypeImports: true,
              message: 'The database imports nothing that stands above it.',
            },
            {
              regex:
                '^(\\.\\./)+core/(?!(errorReporting|RuntimeContext|utils|deviceCipher|redact|cryptoLibraries)$)',
              allowTypeImports: true,
              message: 'The database imports only the core modules below it.',
            },
          ],
        },
      ],
    },
  },
  {
    // A slice changes only through plain actions: its reducer reads the action leaves under
    // src/action/types/, never an action module, which talks to the database and the API.
    files: ['src/reducers/**/*.{ts,tsx}'],
    ignores: ['src/reducers/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)action/(?!types/)[^/]+$',
              message: 'Reducers import action constants and creators from src/action/types/.',
            },
          ],
        },
      ],
    },
  },
  // Screens draw and dispatch: what they read from or write to the student's database goes
  // through their actions. Of the database modules a screen takes only the named constants.
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+db/',
              allowImportNamePattern: '^[A-Z][A-Z0-9_]*$',
              allowTypeImports: true,
              message:
                'A screen reaches the database through its actions; from src/db it imports only constants.',
            },
          ],
        },
      ],
    },
  },
);
