import type { Component, Plugin } from 'vue';
import { createOrvantaApp } from '@/runtime';

// The App object and the store join here once they exist; until then the frame opens without them.
const appModule = Object.values(import.meta.glob<{ default: Component }>('./App.vue', { eager: true }))[0];
const storeModule = Object.values(import.meta.glob<{ default: Plugin }>('./store/index.ts', { eager: true }))[0];

createOrvantaApp({
  App: appModule?.default,
  plugins: storeModule?.default ? [storeModule.default] : [],
  pages: import.meta.glob('./pages/**/*.vue'),
}).mount('#app');
