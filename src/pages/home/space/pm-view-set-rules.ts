// The chat settings page's rules: who owns the group, what the grid shows, and the card that sends
// the chat to a friend.
import type { PmMemberRow, PmViewSetData } from '@contract/actions/pm';
import type { PmUserCardValue } from '@contract/records/pm';
import { pictureAddress } from '@/runtime';
import { isRecord, text } from '@/common/values';
import { CHAT_PAGE, PROFILE_PAGE, idOf } from '@/common/pm/chat-rules';

export const GRID_MAX = 10;
export const TITLE_CHARS = 20;
const CARD_IMAGES = 4;

/** A number and its decimal text are the same uid. */
export function sameUid(a: unknown, b: unknown): boolean {
  const x = idOf(a);
  return x > 0 && x === idOf(b);
}

export function membersOf(data: PmViewSetData): PmMemberRow[] {
  return Array.isArray(data.memberList) ? data.memberList.filter(isRecord) as unknown as PmMemberRow[] : [];
}

export function settingsTitle(pmtype: number, subject: string, data: PmViewSetData): string {
  const title = pmtype === 2 ? subject : text(data.username);
  return [...title].slice(0, TITLE_CHARS).join('');
}

/** The chat as a card for a friend: the partner's profile, or the group with four members' avatars after the first. */
export function chatCard(pmtype: number, pmtypeId: number, title: string, data: PmViewSetData, viewer: { uid: number; username: string }): PmUserCardValue {
  const group = pmtype === 2;
  const images = group
    ? membersOf(data)
        .slice(1, 1 + CARD_IMAGES)
        .map((m) => pictureAddress(m.avatarUrl))
        .filter(Boolean)
    : pictureAddress(data.avatarUrl);
  return {
    href: group ? `${CHAT_PAGE}?pmtype=${pmtype}&plid=${pmtypeId}` : `${PROFILE_PAGE}?uid=${pmtypeId}`,
    images,
    title,
    shareUserName: viewer.username,
    authorid: viewer.uid,
    id: pmtypeId,
    pmtype,
  };
}
