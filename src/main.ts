import type { Plugin } from 'vue';
import { createOrvantaApp } from '@/runtime';
import App from '@/app/App';
import { installGlobalServices } from '@/app/globals';
import store from '@/store';
import VoKit from '@/vokit-ui';
import AppComponents from '@/components';
import pagePaths from 'virtual:page-names';
import { lazyTable } from '@/vokit-ui/utils/lazy-table';

// The store reaches every component first, then the app-wide services, then the App object is created.
const globalServices: Plugin = { install: installGlobalServices };

// The launch page and the home tab load at once; the other screens' loaders come with the table of
// their chunks, so the start does not carry a loader for every screen.
const firstScreens = {
  './pages/index/index.vue': () => import('./pages/index/index.vue'),
  './pages/tabBar/index/index.vue': () => import('./pages/tabBar/index/index.vue'),
};

createOrvantaApp({
  App,
  plugins: [store, globalServices, VoKit, AppComponents],
  pages: { ...lazyTable(() => import('./page-loaders')).loaders(pagePaths), ...firstScreens },
}).mount('#app');
