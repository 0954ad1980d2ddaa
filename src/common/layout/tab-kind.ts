// Which list a layout tab shows. A style that selects a list kind wins over the tab's dataType.
import { rowStyleFor } from './row-styles';

export type TabContainer = 'customTabs' | 'secondTabs' | 'listTabs';

export type TabListKind =
  | 'vox-list-waterfall'
  | 'vox-videolist'
  | 'vox-list-toutiao-video'
  | 'vox-list-component'
  | 'vox-list-min-all'
  | 'vox-comp-second-tabs'
  | 'h5web';

export interface WaterfallLook {
  /** Absent: the list's own side gaps. */
  leftGap?: string;
  rightGap?: string;
  columnGap: string;
  itemWidth: string;
  rds: number[];
  imgrds: number[];
}

export interface TabKind {
  list: TabListKind;
  /** The container keeps the screen awake while it shows video feeds. */
  keepScreenOn: boolean;
  /** vox-list-waterfall only: the cards' geometry. */
  waterfall?: WaterfallLook;
  /** vox-list-min-all only: the row style drawn, "" for none. */
  rowStyle: string;
}

export const STYLE = {
  waterfall: 'vox-llist-style-waterfall',
  video: 'vox-llist-style-video',
  fullVideo: 'vox-llist-style-full-video',
  toutiaoVideo: 'vox-llist-style-toutiao-video',
  component: 'vox-llist-style-component',
} as const;


const WATERFALL: Record<string, WaterfallLook> = {
  [STYLE.waterfall]: { leftGap: '5', rightGap: '5', columnGap: '6', itemWidth: '360rpx', rds: [10], imgrds: [10, 10, 0, 0] },
  [STYLE.video]: { columnGap: '2', itemWidth: '373rpx', rds: [5], imgrds: [5] },
};

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The list of a tab in the custom tabs or second tabs container. */
export function tabKind(tab: { style?: unknown; dataType?: unknown } | null | undefined, container: Exclude<TabContainer, 'listTabs'>): TabKind {
  const style = textOf(tab?.style);
  const dataType = textOf(tab?.dataType);
  const plain = (list: TabListKind, keepScreenOn = false): TabKind => ({ list, keepScreenOn, rowStyle: '' });
  if (WATERFALL[style]) return { ...plain('vox-list-waterfall'), waterfall: { ...WATERFALL[style] } };
  // The second level has no full-screen feed: the default list, which draws no rows for that style.
  if (style === STYLE.fullVideo) return container === 'customTabs' ? plain('vox-videolist', true) : plain('vox-list-min-all');
  if (style === STYLE.toutiaoVideo) return plain('vox-list-toutiao-video', container === 'customTabs');
  if (style === STYLE.component) return plain('vox-list-component');
  if (container === 'customTabs' && dataType === 'secondTabs') return plain('vox-comp-second-tabs');
  if (container === 'customTabs' && dataType === 'h5web') return plain('h5web');
  return { list: 'vox-list-min-all', keepScreenOn: false, rowStyle: rowStyleFor(style, 'layoutTab') ? style : '' };
}

/** The row style of a list-tabs list: the six row styles and the video row; "" draws no rows. */
export function listTabsRowStyle(tab: { style?: unknown } | null | undefined): string {
  const style = textOf(tab?.style);
  return rowStyleFor(style, 'tabsSwiper') ? style : '';
}
