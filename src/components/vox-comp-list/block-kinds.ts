// The block kinds by the compName the layout gives; each loads with the first block of its kind.
import { defineAsyncComponent, type Component } from 'vue';

export const BLOCK_KINDS: Readonly<Record<string, Component>> = {
  'vox-slide': defineAsyncComponent(() => import('../vox-slide/vox-slide.vue')),
  'vox-grid-forum': defineAsyncComponent(() => import('../vox-grid-forum/vox-grid-forum.vue')),
  'vox-grid': defineAsyncComponent(() => import('../vox-grid/vox-grid.vue')),
  'vox-grid-img': defineAsyncComponent(() => import('../vox-grid-img/vox-grid-img.vue')),
  'vox-theme': defineAsyncComponent(() => import('../vox-theme/vox-theme.vue')),
  'vox-cell': defineAsyncComponent(() => import('../vox-cell/vox-cell.vue')),
  'vox-scroll-img': defineAsyncComponent(() => import('../vox-scroll-img/vox-scroll-img.vue')),
  'vox-text-scroll': defineAsyncComponent(() => import('../vox-text-scroll/vox-text-scroll.vue')),
  'vox-ad-img': defineAsyncComponent(() => import('../vox-ad-img/vox-ad-img.vue')),
  'vox-invite-register': defineAsyncComponent(() => import('../vox-invite-register/vox-invite-register.vue')),
  'vox-ad-list': defineAsyncComponent(() => import('../vox-ad-list/vox-ad-list.vue')),
  'vox-cmp-html': defineAsyncComponent(() => import('../vox-cmp-html/vox-cmp-html.vue')),
};

/** The component of a block kind; none for a name the app does not know. */
export function blockKind(compName: unknown): Component | null {
  return typeof compName === 'string' && Object.prototype.hasOwnProperty.call(BLOCK_KINDS, compName) ? BLOCK_KINDS[compName] : null;
}
