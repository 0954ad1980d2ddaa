// Rules of the headers above a forum's or group's thread list.
import type { StickRow } from '@contract/records/forum';
import { asNumber } from '@/common/values';

export const DEFAULT_STICK_LIMIT = 3;
/** The list length above which the expand arrow shows, by header. */
export const GROUP_STICK_THRESHOLD = 2;
export const FORUM_STICK_THRESHOLD = 3;
export const ARROW_COLLAPSED = 'jiantou_3';
export const ARROW_EXPANDED = 'jiantou_2';
export const LONG_DESCRIPTION = 20;

/** How many sticky rows show while collapsed: the site's post_stick_m, or 3 when it is not set. */
export function stickLimit(postStickM: unknown): number {
  const n = asNumber(postStickM);
  return n !== null && n > 0 ? Math.floor(n) : DEFAULT_STICK_LIMIT;
}

export function shownSticks<T>(list: readonly T[], limit: number, expanded: boolean): T[] {
  return expanded || list.length < limit ? [...list] : list.slice(0, limit);
}

export const isAnnouncement = (row: StickRow): boolean => row.isAnnouncement !== undefined && row.isAnnouncement !== null && row.isAnnouncement !== '' && row.isAnnouncement !== false && row.isAnnouncement !== 0;

/** Whether the row at this place of the shown rows carries the expand arrow. */
export function carriesArrow(row: StickRow, place: number, shown: number, total: number, threshold: number): boolean {
  return !isAnnouncement(row) && place === shown - 1 && total > threshold;
}

export const arrowIcon = (expanded: boolean): string => (expanded ? ARROW_EXPANDED : ARROW_COLLAPSED);

/** The forum headers' icon corners in rpx: a circle for icon style 1, else rounded. */
export const headerIconRadius = (style: unknown): number => (asNumber(style) === 1 ? 100 : 42);

export const showsCounters = (forumTopDetails: unknown): boolean => (asNumber(forumTopDetails) ?? 0) > 0;

/** A group's join mark as 1 or 0: after a join or a leave the page holds true or false. */
export const joinMark = (isJoinGroup: unknown): 0 | 1 => (isJoinGroup === true || (asNumber(isJoinGroup) ?? 0) > 0 ? 1 : 0);

/** A description longer than 20 characters gets the link to the details page. */
export const isLongDescription = (description: unknown): boolean => typeof description === 'string' && [...description].length > LONG_DESCRIPTION;

export function groupSpacing(hasIcon: boolean): Record<string, string> {
  const n = hasIcon ? 150 : 110;
  return { marginTop: `${n}rpx`, paddingTop: `${n}rpx`, minHeight: hasIcon ? '300rpx' : '280rpx' };
}

/** The follow button of the forum headers: grey while not followed, the skin colour while followed. */
export function headerFollow(forum: { fid?: unknown; status?: unknown; isFavoriteForumId?: unknown }, skin: string): Record<string, unknown> {
  const favid = forum.isFavoriteForumId ?? 0;
  return {
    fntype: asNumber(forum.status) === 3 ? 'group' : 'forum',
    isfollow: favid,
    param: { id: favid, fid: forum.fid },
    width: '130rpx',
    butType: { width: '120rpx', height: '55rpx', lineHeight: '55rpx' },
    bgCustom: '',
    bgGradient: [skin, skin],
    bgGradientVal: 0.7,
    color: '#ffffff',
    bgCustomAct: 'rgba(189,189,189,0.2)',
    colorAct: '#ffffff',
  };
}

export const SPACE_PAGE = '/pages/home/space/profile?uid=';
export const FOLLOWERS_PAGE = '/pages/home/spacecp/forumFollowing?fid=';
export const MEMBERS_PAGE = '/pages/post/groupuserlist?fid=';
