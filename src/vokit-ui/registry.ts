import { defineAsyncComponent, type Component } from 'vue';

/** The camel-case registration name of a kit component file ("…/vo-text/vo-text.vue" → "voText"). */
export function kitComponentName(path: string): string | null {
  const m = /(?:^|\/)(vo-[a-z0-9-]+)\.vue$/i.exec(path);
  if (!m) return null;
  return m[1].replace(/-([a-z0-9])/gi, (_, c: string) => c.toUpperCase());
}

/** The kit's components by registration name, from the modules a glob found. */
export function kitComponents(found: Record<string, { default: Component }>): Record<string, Component> {
  const out: Record<string, Component> = {};
  for (const [path, mod] of Object.entries(found)) {
    const name = kitComponentName(path);
    if (name && mod && mod.default) out[name] = mod.default;
  }
  return out;
}

/** The kit's components by registration name, each loading on first draw, from the loaders a lazy glob found. */
export function asyncKitComponents(found: Record<string, () => Promise<{ default: Component }>>): Record<string, Component> {
  const out: Record<string, Component> = {};
  for (const [path, load] of Object.entries(found)) {
    const name = kitComponentName(path);
    if (name) out[name] = defineAsyncComponent(load);
  }
  return out;
}
