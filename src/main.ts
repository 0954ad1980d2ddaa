import type { Plugin } from 'vue';
import { createOrvantaApp } from '@/runtime';
import App from '@/app/App';
import { installGlobalServices } from '@/app/globals';
import store from '@/store';
import VoKit from '@/vokit-ui';
import AppComponents from '@/components';

// The store reaches every component first, then the app-wide services, then the App object is created.
const globalServices: Plugin = { install: installGlobalServices };

createOrvantaApp({
  App,
  plugins: [store, globalServices, VoKit, AppComponents],
  pages: import.meta.glob('./pages/**/*.vue'),
}).mount('#app');
