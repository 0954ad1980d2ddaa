import type { App, Component, Plugin } from 'vue';

// Every app component registers itself by its camel-case name: adding a vox-* folder is enough.
const modules = import.meta.glob<{ default: Component }>('./vox-*/vox-*.vue', { eager: true });

/** The camel-case registration name of an app component file ("…/vox-empty/vox-empty.vue" → "voxEmpty"). */
export function appComponentName(path: string): string | null {
  const m = /(?:^|\/)(vox-[a-z0-9-]+)\.vue$/i.exec(path);
  if (!m) return null;
  return m[1].replace(/-([a-z0-9])/gi, (_, c: string) => c.toUpperCase());
}

/** The app's components by registration name. */
export function appComponents(found: Record<string, { default: Component }> = modules): Record<string, Component> {
  const out: Record<string, Component> = {};
  for (const [path, mod] of Object.entries(found)) {
    const name = appComponentName(path);
    if (name && mod?.default) out[name] = mod.default;
  }
  return out;
}

export const AppComponents: Plugin = {
  install(app: App) {
    for (const [name, comp] of Object.entries(appComponents())) app.component(name, comp);
  },
};

export default AppComponents;
