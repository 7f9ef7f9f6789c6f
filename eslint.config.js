import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'coverage/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['local_host', 'local_host/*', '**/local_host/**'],
              message: 'Only the local-run entry may import the stand-ins.',
            },
          ],
        },
      ],
    },
  },
  {
    // The stand-ins, the tests and the local-run entry may reach the stand-ins.
    files: ['local_host/**', 'e2e/**', '**/*_test.ts', '**/*_test.tsx', 'zelkora_tablet/lib/local_run.ts', '*.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
