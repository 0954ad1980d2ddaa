import type { App, Plugin } from 'vue';
import paths from 'virtual:kit-component-names';
import { lazyTable } from './utils/lazy-table';
import { asyncKitComponents } from './registry';
import 'virtual:kit-sheet.css';

export { asyncKitComponents, kitComponentName, kitComponents } from './registry';

// Every component file of the kit registers itself: adding a folder is enough. Each loads when it is
// first drawn, so the kit costs the first screen nothing; a screen imports the ones it draws at once.
const loaders = lazyTable(() => import('./loaders')).loaders(paths);

export const VoKit: Plugin = {
  install(app: App) {
    for (const [name, comp] of Object.entries(asyncKitComponents(loaders))) app.component(name, comp);
  },
};

export default VoKit;
