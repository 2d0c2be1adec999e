import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';

// Import boundaries: arrows point down. Each folder names what it may not import; a block for a
// folder replaces the rule of the block before it, so every block also carries the App.ts rule.
const APP = {
  group: ['**/App', '@/App'],
  caseSensitive: true,
  message: 'Only main.ts creates the app object.',
};
const up = (folders, message, allowTypeImports = false) => ({
  group: folders.flatMap((f) => [`**/${f}/**`, `@/${f}/**`]),
  message,
  allowTypeImports,
});
const boundary = (files, ...patterns) => ({
  files,
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [APP, ...patterns] }] },
});
// A page reaches a sibling page with one "../" (two under tabBar/), then a name.
const OTHER_PAGE =
  'Pages talk through route queries, the store and globalData, never by importing one another.';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      '.tmp/**',
      'bench-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Card lists take the back-end's field names as their props (title_type, page_type, ...).
      'vue/prop-name-casing': 'off',
      'vue/no-v-html': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      // TypeScript checks names; the browser and Node globals need no list here.
      'no-undef': 'off',
    },
  },
  boundary(['src/**/*.{ts,vue}']),
  boundary(
    ['src/pages/**/*.{ts,vue}'],
    { regex: '^\\.\\./(?!\\.\\.)', message: OTHER_PAGE },
    up(['pages'], OTHER_PAGE),
  ),
  boundary(
    ['src/pages/tabBar/**/*.{ts,vue}'],
    { regex: '^\\.\\./(\\.\\./)?(?!\\.\\.)', message: OTHER_PAGE },
    up(['pages'], OTHER_PAGE),
  ),
  boundary(
    ['src/screens/**/*.{ts,vue}'],
    up(['pages'], 'The screen kit serves pages; it knows none of them.'),
  ),
  boundary(
    ['src/components/**/*.{ts,vue}'],
    up(['pages', 'screens'], 'A component draws and reports by events; it knows no screen.'),
  ),
  boundary(
    ['src/shell/**/*.{ts,vue}'],
    up(
      ['pages', 'screens', 'components'],
      'The shell declares the interfaces it needs; the app hands them in.',
    ),
    up(['api', 'store'], 'The shell may name the services it hands to screens, by type only.', true),
    {
      group: ['**/globalData', '@/globalData'],
      message: 'The shell reads globalData by type only.',
      allowTypeImports: true,
    },
  ),
  boundary(
    ['src/api/**/*.{ts,vue}'],
    up(
      ['pages', 'screens', 'components', 'shell'],
      'The request layer uses contract, store and platform only.',
    ),
  ),
  boundary(
    ['src/store/**/*.{ts,vue}'],
    up(['pages', 'screens', 'components', 'shell', 'api'], 'The store sits on the platform only.'),
  ),
  boundary(
    ['src/platform/**/*.{ts,vue}'],
    up(
      ['pages', 'screens', 'components', 'shell', 'api', 'store'],
      'The platform knows nothing of the app above it.',
    ),
    {
      group: ['**/globalData', '**/App', '@/globalData'],
      message: 'The platform knows nothing of the app above it.',
    },
  ),
  // The tests build the whole app (src/testing creates it), and main.ts starts it.
  {
    files: ['src/main.ts', 'src/testing/**', 'src/**/*.test.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    files: ['server/**/*.ts', 'contract/**/*.ts', 'shared/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/**', '@/**'],
              message: 'The back-end shares only contract/ and shared/ with the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'src/testing/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  prettier,
);
