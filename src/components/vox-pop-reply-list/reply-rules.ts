// The comment drawer's rules: the reply target and its hint, the rights to reply and delete, the
// text that is sent, and the position line.
import { isRecord, text } from '@/common/values';
import { utf16toEntities } from '@/vokit-ui/utils/text';
import { rightOf } from '@/common/editor/markup';

type Row = Record<string, unknown>;

export interface ReplyTarget {
  op: '' | 'repquote';
  fid: unknown;
  tid: unknown;
  pid: unknown;
  action: 'reply';
}

export interface Texts {
  reply: string;
  op: string;
}

/** The target when the drawer opens: the thread, or a quote when the item is a reply itself. */
export function openTarget(item: Row, t: Texts): { target: ReplyTarget; hint: string } {
  const first = Number(item.first);
  return {
    target: { op: first === 0 ? 'repquote' : '', fid: item.fid, tid: item.tid, pid: item.pid, action: 'reply' },
    hint: first === 1 ? `${t.reply}${t.op}：${text(item.author)}` : `${t.reply}：${text(item.author)}`,
  };
}

/** Quoting one comment. */
export function quoteTarget(c: Row, t: Texts): { target: ReplyTarget; hint: string } {
  return { target: { op: 'repquote', fid: c.fid, tid: c.tid, pid: c.pid, action: 'reply' }, hint: `${t.reply}：${text(c.author)}` };
}

export function mayReply(userGroupView: unknown): boolean {
  return isRecord(userGroupView) && rightOf(userGroupView.allowpostreply) !== 0;
}

export interface DeleteRights {
  userGroupView: unknown;
  delPostGids: unknown;
  groupid: unknown;
  uid: unknown;
}

/** A moderator with the post menu and the delete right, or the comment's author in a listed group. */
export function mayDeleteComment(c: Row, r: DeleteRights): boolean {
  const g = isRecord(r.userGroupView) ? r.userGroupView : {};
  const menu = isRecord(g.modmenu) ? g.modmenu : {};
  if (rightOf(menu.post) !== 0 && rightOf(g.allowdelpost) !== 0) return true;
  const gids = Array.isArray(r.delPostGids) ? r.delPostGids.map(String) : typeof r.delPostGids === 'string' ? r.delPostGids.split(',').map((s) => s.trim()) : [];
  const uid = text(r.uid);
  return uid !== '' && uid !== '0' && text(c.authorid) === uid && gids.includes(text(r.groupid));
}

/** The text to send: emoji as entities; nothing when the box holds only white space. */
export function textToSend(massage: string): string {
  return String(massage ?? '').trim() === '' ? '' : utf16toEntities(massage);
}

/** The position line: province, then city and district when given, run together. */
export function locationLine(loc: unknown): string {
  if (!isRecord(loc) || !Number(loc.latitude)) return '';
  return [loc.province, loc.city, loc.district].map(text).join('');
}

/** A count after one less; never below 0. */
export function oneLess(count: unknown): number {
  const n = Number(count);
  return Number.isFinite(n) && n > 0 ? n - 1 : 0;
}

/** A count after one more; 1 when it was not a positive number. */
export function oneMore(count: unknown): number {
  const n = Number(count);
  return Number.isFinite(n) && n > 0 ? n + 1 : 1;
}
