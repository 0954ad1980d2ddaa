import type { App, Component, Plugin } from 'vue';
import { kitComponents } from './registry';

export { kitComponentName, kitComponents } from './registry';

// Every component file of the kit registers itself: adding a folder is enough.
const modules = import.meta.glob<{ default: Component }>('./components/vo-*/vo-*.vue', { eager: true });

export const VoKit: Plugin = {
  install(app: App) {
    for (const [name, comp] of Object.entries(kitComponents(modules))) app.component(name, comp);
  },
};

export default VoKit;
