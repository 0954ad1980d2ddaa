import { createOrvantaApp } from '@/runtime';
import store from '@/store';
import VoKit from '@/vokit-ui';
import App from './app/App';
import { installGlobalServices } from './app/globals';

const orvanta = createOrvantaApp({
  App,
  plugins: [store, VoKit],
  pages: import.meta.glob('./pages/**/*.vue'),
});
installGlobalServices(orvanta.app);
orvanta.mount('#app');
