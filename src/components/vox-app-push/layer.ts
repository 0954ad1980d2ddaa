// The banner is drawn in a small app of its own inside the phone frame, above every page.
import { createApp, type App } from 'vue';
import { getFrameElement } from '@/runtime';
import VoxAppPush from './vox-app-push.vue';

let layer: App | null = null;

export function mountAppPushLayer(): void {
  if (layer || typeof document === 'undefined') return;
  const host = getFrameElement() ?? document.body;
  if (!host) return;
  const el = document.createElement('div');
  el.setAttribute('data-layer', 'app-push');
  host.appendChild(el);
  layer = createApp(VoxAppPush);
  layer.mount(el);
}

export function unmountAppPushLayer(): void {
  layer?.unmount();
  layer = null;
  document.querySelector('[data-layer="app-push"]')?.remove();
}
