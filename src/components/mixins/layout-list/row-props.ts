// The props a thread list hands to its rows, by the row style its tab or channel names. Rows get no
// scroll offset: they read it from the enclosing list once a frame, so a scroll redraws no row.
import { cssColour } from '@/common/layout';
import { isFilled } from '@/common/values';
import type { Row } from './list-rules';

export type RowListKind = 'layoutTab' | 'homeChannel';

const ROWS_OF: Record<RowListKind, readonly string[]> = {
  layoutTab: [
    'vox-llist-style-thread',
    'vox-llist-style-thread-tianba',
    'vox-llist-style-portal',
    'vox-llist-style-pic',
    'vox-llist-style-thread-group',
    'vox-llist-style-toutiao',
  ],
  homeChannel: [
    'vox-llist-style-thread',
    'vox-llist-style-thread-tianba',
    'vox-llist-style-pic',
    'vox-llist-style-thread-group',
    'vox-llist-style-portal',
    'vox-llist-style-portal-new',
    'vox-llist-style-toutiao',
    'vox-llist-style-toutiao-video',
  ],
};

/** The row style a list draws for the tab, or "" when it draws none. */
export function rowStyleOf(tab: Row, list: RowListKind): string {
  const style = typeof tab.style === 'string' ? tab.style : '';
  return ROWS_OF[list].includes(style) ? style : '';
}

const look = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : undefined);
const colour = (v: unknown, fallback: string) => cssColour(v) ?? fallback;

/** Drops the look fields the tab leaves unset, so the rows keep their own defaults. */
function defined(p: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(p).filter(([, v]) => v !== undefined));
}

/** Whether the tab asks for an ad slot after each row (tabs_ad_idx set and not 0). */
export function showsAdSlots(tab: Row): boolean {
  return isFilled(tab.tabs_ad_idx);
}

/** The props of one row in the tab's style; autoplay: the tab is the one shown. */
export function rowProps(style: string, tab: Row, row: Row, list: RowListKind, autoplay: boolean): Record<string, unknown> {
  const border = colour(tab.listBottomborderColor, '#f7f7f7');
  const common = defined({
    itemData: row,
    isradius: Number(tab.avatar_style) === 1,
    isAutopaly: Number(tab.video_autopaly) === 1 && autoplay,
    isShowVideo: Number(tab.video_paly) === 1,
    isGetSize: true,
    listBackground: look(tab.listBackground),
    listBottomHeight: look(tab.listBottomHeight),
    userColor: look(tab.userColor),
    textColor: look(tab.textColor),
    textSecondColor: look(tab.textSecondColor),
    borderCustom: ['1px', border, 'bottom'],
  });
  const subject = { showSubjectType: look(tab.showSubjectType) ?? 0 };
  const channel = list === 'homeChannel';
  switch (style) {
    case 'vox-llist-style-thread':
      return { ...common, ...subject };
    case 'vox-llist-style-thread-tianba':
      return {
        ...common,
        ...subject,
        width: '720rpx',
        rds: [20],
        borderCustom: ['1px', colour(tab.listBottomborderColor, '#f1f1f1')],
        listBottomHeight: look(tab.listBottomHeight) || '15rpx',
      };
    case 'vox-llist-style-portal': {
      const p: Record<string, unknown> = { ...common, ...subject, attachFn: 'attachDataP' };
      if (channel) delete p.isGetSize;
      return p;
    }
    case 'vox-llist-style-pic':
      return { ...common, ...subject, attachFn: 'attachDataT' };
    case 'vox-llist-style-thread-group': {
      const { itemData, textSecondColor: _drop, ...rest } = common;
      return { ...rest, item: itemData, lastpostfrontText: 'show' };
    }
    case 'vox-llist-style-toutiao':
      return { ...common, ...subject, attachFn: 'attachDataG' };
    case 'vox-llist-style-toutiao-video':
      return { ...common, ...subject, attachFn: 'attachDataC', allWidth: true, notCollect: false, showAllVideo: Number(tab.video_all) === 1 };
    case 'vox-llist-style-portal-new':
      return defined({
        itemData: row,
        borderCustom: common.borderCustom,
        listBackground: common.listBackground,
        listBottomHeight: common.listBottomHeight,
        textColor: common.textColor,
      });
    default:
      return { ...common };
  }
}

/** The geometry and look of a waterfall card. */
export function cardProps(tab: Row, row: Row, geometry: { itemWidth: string; rds: unknown[]; imgrds: unknown[] }): Record<string, unknown> {
  const video = tab.style === 'vox-llist-style-video';
  return defined({
    itemData: row,
    width: geometry.itemWidth,
    rds: geometry.rds,
    imgrds: geometry.imgrds,
    listBackground: look(tab.listBackground),
    listTopHeight: '6rpx',
    listBottomHeight: video ? '0px' : '10rpx',
    userColor: look(tab.userColor),
    textColor: look(tab.textColor),
    isVideo: video,
  });
}
