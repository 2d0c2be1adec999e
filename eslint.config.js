import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';

// Import boundaries: arrows point down. Each folder names what it may not import; a block for a
// folder replaces the rule of the block before it, so every block also carries the rules all of
// `src/` keeps (App.ts, test helpers). Each rule has a probe in scripts/lintProbes/ that must keep
// failing (scripts/lintRules.test.ts).
const ROOT = import.meta.dirname;

const APP = {
  regex: '(^|/)App(\\.[jt]s)?$',
  // The app object's module, not a package of the same name in lower case (@capacitor/app).
  caseSensitive: true,
  message: 'Only main.ts creates the app object.',
};
const TESTING = {
  regex: '(^|/)testing(\\.[jt]s)?(/|$)',
  message: 'Test helpers (src/testing/, server/testing.ts) serve tests only.',
};
const up = (folders, message, allowTypeImports = false) => ({
  regex: `(^|/)(${folders.join('|')})(/|$)`,
  message,
  allowTypeImports,
});
const boundary = (files, ...patterns) => ({
  files,
  rules: {
    '@typescript-eslint/no-restricted-imports': ['error', { patterns: [APP, TESTING, ...patterns] }],
  },
});
// A page reaches a sibling page with one "../" (two under tabBar/), then a name.
const OTHER_PAGE =
  'Pages talk through route queries, the store and globalData, never by importing one another.';
// The light-distribution reader and plotter serve the viewer page and the app's document viewer.
const PHOTOMETRY = 'Only the viewer page and App.ts use src/photometry/.';

// Where an import lands, as a path from the repository root ("src/components/x/x.vue"); null for
// a package. Text patterns cannot tell "../../src/" of console/src/pages/ from the console's own
// src/, so the two rules below resolve the path first.
function landing(context, source) {
  const bare = source.split('?')[0];
  if (bare.startsWith('@/')) return 'src/' + bare.slice(2);
  if (!bare.startsWith('.')) return null;
  const abs = path.resolve(path.dirname(context.filename), bare);
  return path.relative(ROOT, abs).split(path.sep).join('/');
}
function eachImport(context, check) {
  const visit = (node) => {
    if (node.source && typeof node.source.value === 'string') check(node, node.source.value);
  };
  return {
    ImportDeclaration: visit,
    ExportNamedDeclaration: visit,
    ExportAllDeclaration: visit,
    ImportExpression: visit,
  };
}
const local = {
  rules: {
    // The top folders a folder may import from (`reach`), with the named files it may still use
    // beyond them (`except`).
    reach: {
      meta: {
        type: 'problem',
        schema: [
          {
            type: 'object',
            properties: {
              reach: { type: 'array', items: { type: 'string' } },
              except: { type: 'array', items: { type: 'string' } },
              message: { type: 'string' },
            },
            additionalProperties: false,
          },
        ],
      },
      create(context) {
        const { reach, except = [], message } = context.options[0];
        return eachImport(context, (node, source) => {
          const to = landing(context, source);
          if (to === null) return;
          if (reach.some((r) => to === r || to.startsWith(r + '/'))) return;
          if (except.some((e) => to === e || to.replace(/\.[jt]s$/, '') === e)) return;
          context.report({ node, message: `${message} ("${source}" is ${to})` });
        });
      },
    },
    // A component or screen-kit folder is used through its index.ts (its logic and types), never by
    // its inner modules. Its views (.vue) and style sheets are named by file: the index stays free
    // of them, so a controller that needs a component's logic loads no view (and runs in Node).
    'public-face': {
      meta: {
        type: 'problem',
        schema: [{ type: 'array', items: { type: 'string' } }],
      },
      create(context) {
        const folders = context.options[0];
        const own = path.relative(ROOT, context.filename).split(path.sep).join('/');
        const check = (node, source) => {
          const to = landing(context, source);
          if (to === null) return;
          for (const base of folders) {
            if (!to.startsWith(base + '/')) continue;
            const [name, ...inner] = to.slice(base.length + 1).split('/');
            if (own.startsWith(`${base}/${name}/`)) return;
            if (!inner.length || (inner.length === 1 && /^index(\.ts)?$/.test(inner[0]))) return;
            if (/\.(vue|css)$/.test(to)) return;
            context.report({
              node,
              message: `Import ${base}/${name} through its index.ts, not "${source}".`,
            });
          }
        };
        // A lazy load names the one view it splits off (allowed per file below), so only static
        // imports count here.
        const visit = (node) => node.source && check(node, node.source.value);
        return { ImportDeclaration: visit, ExportNamedDeclaration: visit, ExportAllDeclaration: visit };
      },
    },
  },
};

// Files that load a part on demand on purpose: the simulator and its panel, the barcode reader,
// the toasts and overlays, the city table, the dialog and notice drawn only when asked for, and the
// bench and test-server scripts that start only what the run needs. The route table lazy-loads
// through import.meta.glob, which this rule does not see.
const LAZY = [
  'src/main.ts',
  'src/platform/web/index.ts',
  'src/platform/web/ui.ts',
  'src/components/TCity/TCity.ts',
  'src/components/h5PopShare/h5PopShare.vue',
  'src/pages/tabBar/home/home.vue',
  // The console's pages that bring a library of their own (the insight page's charts).
  'console/src/App.vue',
  'scripts/bench.ts',
  'scripts/benchPhotometry.ts',
  'scripts/benchServer.ts',
  'scripts/benchLoad.ts',
  'scripts/e2eServer.ts',
  // The stock starter the start-up bench compares with: its route table splits by page.
  'bench/ionic-tabs/src/router/index.ts',
];

// The console takes the app's theme (colours, radii) as it stands; everything else of src/ it
// would need moves to shared/ first.
const CONSOLE_BORROWS = ['src/theme.css'];

const TESTS = ['**/*.test.ts', 'src/testing/**', 'server/testing.ts', 'e2e/**'];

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
      // The phone projects (generated, with copies of the built app) and the phone build.
      'dist-native/**',
      'android/**',
      'ios/**',
      // Wrong on purpose: linted one by one by scripts/lintRules.test.ts.
      'scripts/lintProbes/**',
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
    plugins: { local },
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
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression',
          message: 'Import statically; a file that loads a part on demand on purpose is listed in LAZY.',
        },
      ],
    },
  },
  { files: [...LAZY, ...TESTS], rules: { 'no-restricted-syntax': 'off' } },

  // The app.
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
    up(['photometry'], PHOTOMETRY),
  ),
  boundary(
    ['src/components/**/*.{ts,vue}'],
    up(['pages', 'screens'], 'A component draws and reports by events; it knows no screen.'),
    up(['photometry'], PHOTOMETRY),
  ),
  boundary(
    ['src/shell/**/*.{ts,vue}'],
    up(
      ['pages', 'screens', 'components', 'photometry'],
      'The shell declares the interfaces it needs; the app hands them in.',
    ),
    up(['api', 'store'], 'The shell may name the services it hands to screens, by type only.', true),
    {
      regex: '(^|/)globalData$',
      message: 'The shell reads globalData by type only.',
      allowTypeImports: true,
    },
  ),
  boundary(
    ['src/api/**/*.{ts,vue}'],
    up(
      ['pages', 'screens', 'components', 'shell', 'photometry'],
      'The request layer uses contract, store and platform only.',
    ),
  ),
  boundary(
    ['src/store/**/*.{ts,vue}'],
    up(
      ['pages', 'screens', 'components', 'shell', 'api', 'photometry'],
      'The store sits on the platform only.',
    ),
  ),
  boundary(
    ['src/platform/**/*.{ts,vue}'],
    up(
      ['pages', 'screens', 'components', 'shell', 'api', 'store', 'photometry'],
      'The platform knows nothing of the app above it.',
    ),
    { regex: '(^|/)globalData$', message: 'The platform knows nothing of the app above it.' },
  ),
  boundary(
    ['src/photometry/**/*.ts'],
    up(
      ['pages', 'screens', 'components', 'api', 'store'],
      'The light-distribution files know nothing of the app; they are handed what they draw.',
    ),
    up(['platform', 'shell'], 'The light-distribution files name the platform and shell by type only.', true),
    { regex: '(^|/)globalData$', message: 'The light-distribution files know nothing of the app.' },
  ),
  {
    files: ['src/**/*.{ts,vue}'],
    rules: {
      'local/reach': [
        'error',
        { reach: ['src', 'contract', 'shared'], message: 'The app shares only contract/ and shared/.' },
      ],
      'local/public-face': ['error', ['src/components', 'src/screens']],
    },
  },
  // The tests build the whole app (src/testing creates it), and main.ts starts it.
  {
    files: ['src/main.ts', 'src/testing/**', 'src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': 'off',
      'local/reach': 'off',
      'local/public-face': 'off',
    },
  },

  // The other folders: which top folders each may reach.
  {
    files: ['server/**/*.ts'],
    rules: {
      'local/reach': [
        'error',
        {
          reach: ['server', 'contract', 'shared'],
          message: 'The back-end shares only contract/ and shared/ with the app.',
        },
      ],
    },
  },
  {
    // Its tests may also read the browser tests' fixtures (the hostile HTML).
    files: ['server/**/*.test.ts'],
    rules: {
      'local/reach': [
        'error',
        {
          reach: ['server', 'contract', 'shared', 'e2e'],
          message: 'Server tests share only contract/, shared/ and e2e/ fixtures with the app.',
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    ignores: TESTS,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [TESTING] }] },
  },
  {
    files: ['contract/**/*.ts'],
    rules: {
      'local/reach': [
        'error',
        { reach: ['contract'], message: 'The contract is what every side imports; it imports none of them.' },
      ],
    },
  },
  {
    files: ['shared/**/*.ts'],
    rules: {
      'local/reach': [
        'error',
        { reach: ['shared', 'contract'], message: 'Shared code stands on the contract only.' },
      ],
    },
  },
  {
    files: ['console/**/*.{ts,vue}'],
    rules: {
      'local/reach': [
        'error',
        {
          reach: ['console', 'contract', 'shared'],
          except: CONSOLE_BORROWS,
          message: 'The console shares code with the app only through contract/ and shared/.',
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
