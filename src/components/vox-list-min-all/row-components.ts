// The row components of the thread lists, by row style.
import type { Component } from 'vue';
import VoxLlistStyleThread from '../vox-llist-style-thread/vox-llist-style-thread.vue';
import VoxLlistStyleThreadTianba from '../vox-llist-style-thread-tianba/vox-llist-style-thread-tianba.vue';
import VoxLlistStylePortal from '../vox-llist-style-portal/vox-llist-style-portal.vue';
import VoxLlistStylePortalNew from '../vox-llist-style-portal-new/vox-llist-style-portal-new.vue';
import VoxLlistStylePic from '../vox-llist-style-pic/vox-llist-style-pic.vue';
import VoxLlistStyleThreadGroup from '../vox-llist-style-thread-group/vox-llist-style-thread-group.vue';
import VoxLlistStyleToutiao from '../vox-llist-style-toutiao/vox-llist-style-toutiao.vue';
import VoxLlistStyleToutiaoVideo from '../vox-llist-style-toutiao-video/vox-llist-style-toutiao-video.vue';

/**
 * Turns a row style's name into the component that draws it. The key type is plain string, so the
 * compiler accepts any name, yet a style that is not listed gives undefined and has to be handled
 * where the map is read. A new style needs both an import and an entry here. The imports are
 * static, so loading this map loads all eight components.
 */
export const ROW_COMPONENTS: Readonly<Record<string, Component>> = {
  'vox-llist-style-thread': VoxLlistStyleThread,
  'vox-llist-style-thread-tianba': VoxLlistStyleThreadTianba,
  'vox-llist-style-portal': VoxLlistStylePortal,
  'vox-llist-style-portal-new': VoxLlistStylePortalNew,
  'vox-llist-style-pic': VoxLlistStylePic,
  'vox-llist-style-thread-group': VoxLlistStyleThreadGroup,
  'vox-llist-style-toutiao': VoxLlistStyleToutiao,
  'vox-llist-style-toutiao-video': VoxLlistStyleToutiaoVideo,
};
