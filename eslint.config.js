/*
 * Lints with the recommended JavaScript and TypeScript rules, plus a ban on assigning innerHTML
 * directly. Later entries override earlier ones for the files they match, so the last one lifts
 * that ban for tests and e2e code.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'e2e/.build/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: "AssignmentExpression[left.property.name='innerHTML']", message: 'Insert markup through the fragment helpers.' },
      ],
    },
  },
  { files: ['**/*.test.ts', 'e2e/**'], rules: { 'no-restricted-syntax': 'off' } },
);
