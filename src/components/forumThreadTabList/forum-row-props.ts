// The row style and row props of a forum's or group's thread list, from the forum record's looks.
import { asNumber, isFilled, text } from '@/common/values';
import { rowProps } from '../mixins/layout-list';

type Row = Record<string, unknown>;

const FORUM_STYLES = [
  'vox-llist-style-thread',
  'vox-llist-style-portal',
  'vox-llist-style-pic',
  'vox-llist-style-thread-tianba',
  'vox-llist-style-thread-group',
  'vox-llist-style-toutiao',
  'vox-llist-style-toutiao-video',
];

const on = (v: unknown) => (asNumber(v) ?? 0) > 0;
export const isGroup = (forum: Row) => asNumber(forum.status) === 3;

/** The row style drawn: the group style for a group, the forum's own when it is known, else none. */
export function forumRowStyle(forum: Row): string {
  if (isGroup(forum)) return 'vox-llist-style-thread-group';
  const s = text(forum.forum_list_style);
  return isFilled(forum.fid) && FORUM_STYLES.includes(s) ? s : '';
}

/** The ad slot after each row: the group's or the forum's setting. */
export function adSlot(forum: Row, pluginSet: Row): { showIdx: string; mak: string } | null {
  const idx = isGroup(forum) ? pluginSet.group_all_list_cmp_idx : forum.forum_list_cmp_idx;
  if (!isFilled(idx)) return null;
  return { showIdx: text(idx), mak: text(isGroup(forum) ? pluginSet.group_all_list_cmp : forum.forum_list_cmp) };
}

/** One row's props; shown: this list's tab is the one on show (videos autoplay only there). */
export function forumRowProps(forum: Row, pluginSet: Row, row: Row, shown: boolean): Record<string, unknown> {
  const style = forumRowStyle(forum);
  if (isGroup(forum)) {
    return {
      item: row,
      lastpostfrontText: 'show',
      isradius: on(pluginSet.group_avatar_style),
      isAutopaly: on(pluginSet.group_video_autopaly) && shown,
      showforum: false,
      borderCustom: ['1px', '#f7f7f7', 'bottom'],
    };
  }
  const tab = {
    avatar_style: forum.forum_list_avatar_style,
    video_autopaly: forum.forum_list_video_autopaly,
    video_paly: forum.forum_list_video_paly,
    showSubjectType: forum.forum_list_subject_type,
  };
  const p = rowProps(style, tab, row, 'homeChannel', shown);
  if (style === 'vox-llist-style-thread') Object.assign(p, { islastpost: true, showforum: false });
  if (style === 'vox-llist-style-pic' || style === 'vox-llist-style-thread-group') p.showforum = false;
  if (style === 'vox-llist-style-thread-tianba') p.isUserInfo = true;
  if (style === 'vox-llist-style-toutiao' || style === 'vox-llist-style-toutiao-video' || style === 'vox-llist-style-thread-group') delete p.showSubjectType;
  return p;
}
