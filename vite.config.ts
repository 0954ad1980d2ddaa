/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { buildDefines } from './contract/build-defines.ts';
import { componentNames, pageNames } from './scripts/app-component-names.ts';
import { PAGE_TABLE } from './src/runtime/pages/table.ts';
import { kitSheet } from './scripts/kit-sheet.ts';
import { hybridScripts } from './scripts/hybrid-scripts.ts';

const here = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig(({ mode, command }) => ({
  plugins: [
    vue(),
    componentNames([
      { id: 'virtual:app-component-names', dir: here('./src/components'), base: './', prefix: 'vox-', leaveOut: ['./vox-app-push/vox-app-push.vue'] },
      { id: 'virtual:kit-component-names', dir: here('./src/vokit-ui/components'), base: './components/', prefix: 'vo-' },
    ]),
    pageNames('virtual:page-names', here('./src/pages'), './pages/', PAGE_TABLE.map((p) => p.route)),
    kitSheet(),
    hybridScripts([
      { entry: here('./src/hybrid/html/jssdk/web.ts'), out: 'hybrid/html/jssdk/web.js' },
      { entry: here('./src/hybrid/html/webhtml/js/local.ts'), out: 'hybrid/html/webhtml/js/webview.js' },
    ]),
  ],
  root: '.',
  base: './',
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
      ...(command === 'build' ? { '@vue/devtools-api': here('./src/runtime/app/devtools-off.ts') } : {}),
    },
  },
  define: buildDefines(mode),
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    target: 'es2020',
    // The app's files sit on the phone beside it, so preloading a page's imports buys nothing, and the
    // lists of them for every page made the start script grow with each page.
    modulePreload: false,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'contract/**/*.test.ts', 'devsite/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['tests/browser/**', 'node_modules/**'],
    pool: 'threads',
    globalSetup: ['devsite/test-global-setup.ts'],
    // key generation and other CPU-heavy cases must not fail on a busy machine
    testTimeout: 20_000,
  },
}));
