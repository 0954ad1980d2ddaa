// What the account page derives from the site's settings and the member record: its cells, whether an
// address is real, whether the avatar may change and how the bound phone shows.
import { maskPhone, numberOf } from '@/pages/login/login-rules';
import { isFilled } from '@/common/values';
import { PLACEHOLDER_EMAIL_SUFFIX } from '@/store/settings';

export type AccountCell = 'avatar' | 'username' | 'password' | 'email' | 'phone' | 'bind' | 'cancel';

type Rec = Record<string, unknown>;

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** The two groups of cells, each cell shown when its switch is on; the password cell always. */
export function accountCells(pluginSet: Rec): [AccountCell[], AccountCell[]] {
  const on = (key: string) => numberOf(pluginSet[key]) > 0;
  const first: AccountCell[] = [];
  if (on('edit_head')) first.push('avatar');
  if (on('edit_username')) first.push('username');
  first.push('password');
  if (on('openFmailFindPs')) first.push('email');
  if (on('open_mobile_getps')) first.push('phone');
  const second: AccountCell[] = [];
  if (on('edit_bind')) second.push('bind');
  if (on('openCancelUser')) second.push('cancel');
  return [first, second];
}

export function emailSuffix(pluginSet: Rec): string {
  const s = text(pluginSet.reg_email_prefix).trim();
  return s !== '' ? s : PLACEHOLDER_EMAIL_SUFFIX;
}

/** An address counts only when it is there and is not the placeholder the site gave. */
export function isRealEmail(email: unknown, pluginSet: Rec): boolean {
  const e = text(email).trim();
  return e !== '' && !e.includes(emailSuffix(pluginSet));
}

/** The member's group is in the site's list of groups that may not change the avatar. */
export function isAvatarBarred(pluginSet: Rec, groupid: unknown): boolean {
  const list = pluginSet.avatar_astrict_group_id;
  if (!Array.isArray(list) || list.length === 0) return false;
  const g = numberOf(groupid);
  return list.some((id) => text(id).trim() !== '' && numberOf(id) === g);
}

/** The bound phone masked, or the given text when there is none. */
export function phoneShown(phone: unknown, none: string): string {
  const p = text(phone);
  return p === '' ? none : maskPhone(p);
}

/** The e-mail check asks when the site demands an address and the member has no real one. */
export function mustBindEmail(pluginSet: Rec, email: unknown): boolean {
  return isFilled(pluginSet.force_bind_email) && !isRealEmail(email, pluginSet);
}
