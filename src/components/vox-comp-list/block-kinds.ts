// The block kinds by the compName the layout gives.
import type { Component } from 'vue';
import VoxSlide from '../vox-slide/vox-slide.vue';
import VoxGridForum from '../vox-grid-forum/vox-grid-forum.vue';
import VoxGrid from '../vox-grid/vox-grid.vue';
import VoxGridImg from '../vox-grid-img/vox-grid-img.vue';
import VoxTheme from '../vox-theme/vox-theme.vue';
import VoxCell from '../vox-cell/vox-cell.vue';
import VoxScrollImg from '../vox-scroll-img/vox-scroll-img.vue';
import VoxTextScroll from '../vox-text-scroll/vox-text-scroll.vue';
import VoxAdImg from '../vox-ad-img/vox-ad-img.vue';
import VoxInviteRegister from '../vox-invite-register/vox-invite-register.vue';
import VoxAdList from '../vox-ad-list/vox-ad-list.vue';
import VoxCmpHtml from '../vox-cmp-html/vox-cmp-html.vue';

/**
 * The keys must match the layout's compName strings letter for letter, since blockKind looks them
 * up without trimming or changing case. A kind added to the layout draws only once it has an entry
 * here: 'vox-mystery', for example, has none and gives null.
 */
export const BLOCK_KINDS: Readonly<Record<string, Component>> = {
  'vox-slide': VoxSlide,
  'vox-grid-forum': VoxGridForum,
  'vox-grid': VoxGrid,
  'vox-grid-img': VoxGridImg,
  'vox-theme': VoxTheme,
  'vox-cell': VoxCell,
  'vox-scroll-img': VoxScrollImg,
  'vox-text-scroll': VoxTextScroll,
  'vox-ad-img': VoxAdImg,
  'vox-invite-register': VoxInviteRegister,
  'vox-ad-list': VoxAdList,
  'vox-cmp-html': VoxCmpHtml,
};

/** The component of a block kind; none for a name the app does not know. */
export function blockKind(compName: unknown): Component | null {
  // The own-property check matters because compName comes from the layout: a plain index with
  // 'constructor' or 'toString' would find a member of Object.prototype and hand it back as a
  // component. A compName that is missing or no string gives null as well.
  return typeof compName === 'string' && Object.prototype.hasOwnProperty.call(BLOCK_KINDS, compName) ? BLOCK_KINDS[compName] : null;
}
