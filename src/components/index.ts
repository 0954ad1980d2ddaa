import { defineAsyncComponent, type App, type Component, type Plugin } from 'vue';
import VoxAppPush from './vox-app-push/vox-app-push.vue';
import paths from 'virtual:app-component-names';
import { lazyTable, type LoaderTable } from '@/vokit-ui/utils/lazy-table';

// Every app component registers itself by its camel-case name: adding a vox-* folder is enough. Each
// loads when it is first drawn; a screen imports the ones it draws at once. The in-app banner is part of
// the start (its layer mounts it), so it is registered as it is.
const chunks = lazyTable(() => import('./loaders'));

/** The camel-case registration name of an app component file ("…/vox-empty/vox-empty.vue" → "voxEmpty"). */
export function appComponentName(path: string): string | null {
  const m = /(?:^|\/)(vox-[a-z0-9-]+)\.vue$/i.exec(path);
  if (!m) return null;
  return m[1].replace(/-([a-z0-9])/gi, (_, c: string) => c.toUpperCase());
}

/** The app's components by registration name, each loading on first draw. */
export function appComponents(found: LoaderTable = chunks.loaders(paths)): Record<string, Component> {
  const out: Record<string, Component> = {};
  for (const [path, load] of Object.entries(found)) {
    const name = appComponentName(path);
    if (name) out[name] = defineAsyncComponent(load);
  }
  return out;
}

export const AppComponents: Plugin = {
  install(app: App) {
    for (const [name, comp] of Object.entries(appComponents())) app.component(name, comp);
    app.component(appComponentName('vox-app-push.vue')!, VoxAppPush);
  },
};

export default AppComponents;
