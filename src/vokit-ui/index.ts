import type { App, Component, Plugin } from 'vue';
import { kitComponents } from './registry';
import { installKitSheet } from './styles/sheet';

export { kitComponentName, kitComponents } from './registry';

// Every component file of the kit registers itself: adding a folder is enough.
const modules = import.meta.glob<{ default: Component }>('./components/vo-*/vo-*.vue', { eager: true });

export const VoKit: Plugin = {
  install(app: App) {
    installKitSheet();
    for (const [name, comp] of Object.entries(kitComponents(modules))) app.component(name, comp);
  },
};

export default VoKit;
