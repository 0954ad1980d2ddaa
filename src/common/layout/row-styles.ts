// The row styles a thread list draws by name: the component each value picks, the tile layout the
// lists pass it, and which lists accept it.
export type RowList = 'layoutTab' | 'tabsSwiper' | 'homeChannel' | 'forum' | 'userSpace';

export interface RowStyle {
  /** The registered name of the row component. */
  component: string;
  /** The tile layout the lists pass, '' for a row with its own layout. */
  attachFn: string;
  lists: readonly RowList[];
}

const ALL_TABS: RowList[] = ['layoutTab', 'tabsSwiper', 'homeChannel', 'forum'];

export const ROW_STYLES: Readonly<Record<string, RowStyle>> = {
  'vox-llist-style-thread': { component: 'voxLlistStyleThread', attachFn: 'attachDataF', lists: ALL_TABS },
  'vox-llist-style-thread-tianba': { component: 'voxLlistStyleThreadTianba', attachFn: 'attachDataF', lists: [...ALL_TABS, 'userSpace'] },
  'vox-llist-style-pic': { component: 'voxLlistStylePic', attachFn: 'attachDataT', lists: [...ALL_TABS, 'userSpace'] },
  'vox-llist-style-toutiao': { component: 'voxLlistStyleToutiao', attachFn: 'attachDataG', lists: [...ALL_TABS, 'userSpace'] },
  'vox-llist-style-portal': { component: 'voxLlistStylePortal', attachFn: 'attachDataP', lists: [...ALL_TABS, 'userSpace'] },
  'vox-llist-style-thread-group': { component: 'voxLlistStyleThreadGroup', attachFn: '', lists: [...ALL_TABS, 'userSpace'] },
  'vox-llist-style-toutiao-video': { component: 'voxLlistStyleToutiaoVideo', attachFn: 'attachDataC', lists: ['tabsSwiper', 'homeChannel', 'forum'] },
  'vox-llist-style-portal-new': { component: 'voxLlistStylePortalNew', attachFn: '', lists: ['homeChannel'] },
};

/** The row style a list draws for a value, or null when that list draws no row for it. */
export function rowStyleFor(style: unknown, list: RowList): RowStyle | null {
  if (typeof style !== 'string' || !Object.hasOwn(ROW_STYLES, style)) return null;
  const s = ROW_STYLES[style];
  return s.lists.includes(list) ? s : null;
}

/** A member's thread list draws the classic row for any value it does not know. */
export function userSpaceRowStyle(style: unknown): RowStyle {
  return rowStyleFor(style, 'userSpace') ?? ROW_STYLES['vox-llist-style-thread'];
}
