import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';
import sinksAllowlist from './eslint.sinks-allowlist.js';

const focusedOrSkipped = ['describe', 'it', 'test', 'suite'].flatMap((object) =>
  ['only', 'skip', 'todo'].map((property) => ({
    object,
    property,
    message: 'Focused or skipped tests do not land.',
  })),
);

const sinkMessage = 'Raw HTML and code sinks are banned outside eslint.sinks-allowlist.js.';

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'e2e/.build/**',
      'e2e/artifacts/**',
      'bench/results/**',
      '.data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['*.js', '.dependency-cruiser.cjs'] } },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      'no-restricted-properties': [
        'error',
        ...focusedOrSkipped,
        { object: 'document', property: 'write', message: sinkMessage },
        { object: 'document', property: 'writeln', message: sinkMessage },
        { property: 'innerHTML', message: sinkMessage },
        { property: 'outerHTML', message: sinkMessage },
        { property: 'insertAdjacentHTML', message: sinkMessage },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: sinkMessage },
        { selector: "NewExpression[callee.name='Function']", message: sinkMessage },
        { selector: "CallExpression[callee.name='eval']", message: sinkMessage },
      ],
      'no-eval': 'error',
      'no-implied-eval': 'off',
      '@typescript-eslint/no-implied-eval': 'error',
    },
  },
  {
    // The plugin's recommended rules, all of which run on this ESLint through the `overrides` entry in
    // package.json; axe checks the drawn screens in the browser tests on top of them.
    files: ['**/*.tsx'],
    // Test fixtures are not drawn for anyone.
    ignores: ['**/*.test.tsx'],
    ...jsxA11y.flatConfigs.recommended,
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // A touch app: a page whose one job is typing (the phone number, a search) opens with the
      // keyboard up, as the design has it.
      'jsx-a11y/no-autofocus': 'off',
      // A scrolling text is a tab stop, so that the keys scroll it.
      'jsx-a11y/no-noninteractive-tabindex': [
        'error',
        { tags: [], roles: ['tabpanel', 'region'], allowExpressionValues: true },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  ...(sinksAllowlist.length
    ? [{ files: sinksAllowlist, rules: { 'no-restricted-syntax': 'off', 'no-restricted-properties': 'off' } }]
    : []),
);
