import { text } from '@/common/values';

export type InviteTap = { kind: 'login' } | { kind: 'copy'; data: string } | { kind: 'addfriend' };

/** What the invite button does for the item and the member signed in now (uid empty for a guest). */
export function inviteTap(inviteUrl: unknown, uid: unknown): InviteTap {
  const url = text(inviteUrl);
  if (!url) return { kind: 'addfriend' };
  if (!url.includes('{uid}')) return { kind: 'copy', data: url };
  const id = text(uid);
  return id ? { kind: 'copy', data: url.replace('{uid}', id) } : { kind: 'login' };
}
