import type { Component } from 'vue';
import { createOrvantaApp } from '@/runtime';
import store from '@/store';
import VoKit from '@/vokit-ui';

// The App object joins here once it exists; until then the frame opens without one.
const appModule = Object.values(import.meta.glob<{ default: Component }>('./App.vue', { eager: true }))[0];

createOrvantaApp({
  App: appModule?.default,
  plugins: [store, VoKit],
  pages: import.meta.glob('./pages/**/*.vue'),
}).mount('#app');
