import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  compileHints,
  pageVariant,
  routeFiles,
  startupChunks,
  startupHints,
} from './scripts/startupHints.ts';
import { precompress } from './scripts/precompress.ts';
import { LIKELY_NEXT } from './src/shell/prefetch.ts';

// The simulator's modules in a chunk of their own (a web build never runs them); the home tab is
// part of the main bundle (src/entryScreen.ts).
// The screens a shared link lands on (a product, an article) each in one chunk, with what both
// use in a third: on a phone's network every extra file costs a round trip before the first
// picture, and a product's screen was some thirty files.
const SHARED_LINK_SCREENS = {
  'pages/productDetail/productDetail': [
    'src/pages/productDetail/productDetail.ts',
    'src/pages/productDetail/productDetail.vue',
  ],
  'pages/listDetail/listDetail': [
    'src/pages/listDetail/listDetail.ts',
    'src/pages/listDetail/listDetail.vue',
  ],
};
const firstChunks = startupChunks(
  fileURLToPath(new URL('./index.html', import.meta.url)),
  {
    simulator: ['src/platform/simulator/index.ts'],
    productDetail: SHARED_LINK_SCREENS['pages/productDetail/productDetail'],
    listDetail: SHARED_LINK_SCREENS['pages/listDetail/listDetail'],
  },
  // What the tabs use stays out of those chunks (a start would load them); what the screens most
  // often opened from the tabs share with them goes to the shared one, so that opening one of
  // those never loads (and runs) a product's screen.
  {
    name: 'detailShared',
    of: ['productDetail', 'listDetail'],
    apart: ['src/pages/tabBar/'],
    alongside: LIKELY_NEXT.filter((r) => !(r in SHARED_LINK_SCREENS)).map(
      (r) => 'src/' + r.replace(/[^/]+$/, ''),
    ),
  },
);

// The installed version the web platform reports: the package's own, so a release bump is the only
// place it changes.
const appVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;

// The built app is relative ("./"), so it runs from any static server and any sub-path
// (the reference back-end serves it twice: at "/" and at "/h5/").
export default defineConfig({
  base: './',
  plugins: [
    vue(),
    firstChunks.plugin,
    // index.html is the web version's page and names no simulator file; the simulator's page is a
    // copy that also names its platform chunk (the back-end serves it at "/").
    startupHints([], fileURLToPath(new URL('./index.html', import.meta.url))),
    pageVariant(fileURLToPath(new URL('./index.html', import.meta.url)), 'simulator.html', [
      'src/platform/simulator/index.ts',
    ]),
    // The files of a shared link's screen are fetched beside the main bundle when the address
    // names it.
    // Only the product's: its picture waits for its code, while an article's text paints as soon as
    // it comes, and there the preloads only compete with the page's own styles.
    routeFiles(fileURLToPath(new URL('./index.html', import.meta.url)), {
      'pages/productDetail/productDetail': SHARED_LINK_SCREENS['pages/productDetail/productDetail'],
    }),
    compileHints(fileURLToPath(new URL('./index.html', import.meta.url))),
    precompress(),
  ],
  // No screen, component or library here uses Vue's options API: leaving it out makes the runtime
  // smaller and every component's setup cheaper.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    __APP_VERSION__: JSON.stringify(appVersion),
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // The operations console is a second page of the same build, served at /console/; nothing of
    // it is imported by the phone app, so it never enters the app's own chunks.
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        console: fileURLToPath(new URL('./console/index.html', import.meta.url)),
      },
      output: { codeSplitting: firstChunks.codeSplitting },
    },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
      '/demo': 'http://127.0.0.1:8080',
      '/config.json': 'http://127.0.0.1:8080',
    },
  },
  test: {
    include: [
      'src/**/*.test.ts',
      'console/**/*.test.ts',
      'contract/**/*.test.ts',
      'shared/**/*.test.ts',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20000,
  },
});
