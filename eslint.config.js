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
      // outside markup enters a page through the sanitizer or, with its scripts, through the fragment helpers
      'no-restricted-syntax': [
        'error',
        ...[
          "AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]",
          "CallExpression[callee.property.name=/^(insertAdjacentHTML|createContextualFragment|setHTMLUnsafe|parseHTMLUnsafe|setHTML)$/]",
          "CallExpression[callee.object.name='document'][callee.property.name=/^(write|writeln)$/]",
          "NewExpression[callee.name='DOMParser']",
        ].map((selector) => ({ selector, message: 'Insert markup through the sanitizer or the fragment helpers.' })),
      ],
    },
  },
  { files: ['**/*.test.ts', 'e2e/**'], rules: { 'no-restricted-syntax': 'off' } },
  // the sanitizer, the insertion with scripts, and test and bench fixtures of our own markup
  { files: ['src/shell/sanitize*.ts', 'src/shell/fragment.ts', 'src/testing/**', 'scripts/**'], rules: { 'no-restricted-syntax': 'off' } },
);
