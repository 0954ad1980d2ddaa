// A component's element measured by its reference name, as callers place popovers by it.
import { measureElement, type ElementRect } from '@/runtime';

export type { ElementRect } from '@/runtime';

interface RefHolder {
  $refs?: Record<string, unknown>;
}

function elementOf(ref: unknown): Element | null {
  // A reference inside v-for is a list; a component reference holds its root element.
  const one = Array.isArray(ref) ? ref[0] : ref;
  if (typeof Element !== 'undefined' && one instanceof Element) return one;
  const el = (one as { $el?: unknown } | null | undefined)?.$el;
  return typeof Element !== 'undefined' && el instanceof Element ? el : null;
}

/** The on-screen rectangle of the element the component names `name`; rejects when there is none. */
export async function getElSize(name: string, component: RefHolder | null | undefined): Promise<ElementRect> {
  const el = elementOf(component?.$refs?.[name]);
  const rect = el ? await measureElement(el) : null;
  if (!rect) throw new Error(`no element "${name}" to measure`);
  return rect;
}
