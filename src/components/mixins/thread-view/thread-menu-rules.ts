// Which entries the thread and floor menus offer to whom, what the select popup's answers mean, and the
// plain text and picture of a body for copying and sharing.
import type { ViewForum, ViewPost, ViewUserGroup } from '@contract/records/thread-view';
import { asNumber, isRecord, safePictureUrl, text } from '@/common/values';
import { inDelGroups, mayComment } from '@/components/commentList/comment-rules';
import { granted } from './view-records';

export interface MenuViewer {
  uid: unknown;
  groupid: unknown;
  adminid: unknown;
}

export interface MenuContext {
  viewer: MenuViewer;
  userGroup: ViewUserGroup;
  viewForum: ViewForum;
  pluginSet: Record<string, unknown>;
  thread: ViewPost;
}

export type ThreadEntry = 'reports' | 'fabu' | 'lookAtTheLandlord' | 'filter' | 'copsText' | 'pageTo' | 'top' | 'digestlevel' | 'font' | 'delPost' | 'EditPost';
export type FloorEntry = 'reports' | 'comment' | 'replyPost' | 'copsText' | 'exceptional' | 'top' | 'delPost';

const num = (v: unknown): number => asNumber(v) ?? 0;

/** The viewer wrote it; a guest writes nothing. */
export function isOwn(viewer: MenuViewer, authorid: unknown): boolean {
  const uid = text(viewer.uid);
  return uid !== '' && uid !== '0' && uid === text(authorid);
}

function modmenu(c: MenuContext, part: 'thread' | 'post'): boolean {
  const menu = c.userGroup.modmenu;
  return isRecord(menu) && granted(menu[part]) && granted(c.viewForum.ismoderator);
}

function inGids(c: MenuContext, key: string): boolean {
  return inDelGroups(c.viewer.groupid, c.pluginSet[key]);
}

export function threadEntries(c: MenuContext): ThreadEntry[] {
  const g = c.userGroup;
  const t = c.thread;
  const own = isOwn(c.viewer, t.authorid);
  const archived = granted(t.is_archived);
  const modThread = modmenu(c, 'thread');
  const out: ThreadEntry[] = [];
  if (!own) out.push('reports');
  if (granted(g.allowpost) && !inDelGroups(c.viewForum.fid, c.pluginSet.post_forums_notfids)) out.push('fabu');
  out.push('lookAtTheLandlord', 'filter', 'copsText', 'pageTo');
  if (modThread && granted(g.allowstickthread) && (num(t.displayorder) <= 3 || num(c.viewer.adminid) === 1) && !archived) out.push('top');
  if (modThread && granted(g.allowdigestthread) && !archived) out.push('digestlevel');
  out.push('font');
  if ((modThread && granted(g.allowdelpost)) || (own && inGids(c, 'del_thread_gids'))) out.push('delPost');
  if (own && inGids(c, 'thread_edit_gids')) out.push('EditPost');
  return out;
}

/** showPostGive: the site shows the reward entries of a thread. */
export function floorEntries(c: MenuContext, p: ViewPost, showPostGive: boolean): FloorEntry[] {
  const g = c.userGroup;
  const visible = num(p.invisible) === 0;
  const modPost = modmenu(c, 'post');
  const out: FloorEntry[] = [];
  if (!isOwn(c.viewer, p.authorid)) out.push('reports');
  if (mayComment(p, c.thread, g, c.viewForum)) out.push('comment');
  if (granted(g.allowpostreply) && visible) out.push('replyPost');
  out.push('copsText');
  if (visible && g.raterange_val === true && text(p.authorid) !== '' && showPostGive) out.push('exceptional');
  if (modPost && (granted(g.allowstickreply) || isOwn(c.viewer, c.thread.authorid))) out.push('top');
  if ((modPost && granted(g.allowdelpost) && !granted(c.thread.rushreply)) || (isOwn(c.viewer, p.authorid) && inGids(c, 'del_post_gids'))) out.push('delPost');
  return out;
}

export interface Choice {
  text: string;
  key: string;
}

export function stickChoices(displayorder: unknown, t: (k: string) => string): Choice[] {
  return num(displayorder) === 1 ? [{ text: t('L0643'), key: 'top_0' }] : [{ text: t('L0645') + t('L0644'), key: 'top_1' }];
}

export function digestChoices(t: (k: string) => string): Choice[] {
  return [1, 2, 3].map((n) => ({ text: t('L0642') + n, key: `digestlevel_${n}` })).concat({ text: t('L0643'), key: 'digestlevel_0' });
}

/** The digest choice shown as chosen: none while the thread has no digest. */
export function digestPreset(digest: unknown): string {
  const n = num(digest);
  return n > 0 ? `digestlevel_${n}` : '';
}

export type SelectAction =
  | { kind: 'moderate'; type: 'digest' | 'stick'; val: string }
  | { kind: 'postTop'; val: 0 | 1 }
  | { kind: 'order'; ordertype: 0 | 1 }
  | { kind: 'none' };

/** What the select popup's answer asks for; an answer no menu offers asks for nothing. */
export function selectAction(value: unknown): SelectAction {
  const v = text(value);
  let m = /^digestlevel_([0-3])$/.exec(v);
  if (m) return { kind: 'moderate', type: 'digest', val: m[1] };
  m = /^top_([01])$/.exec(v);
  if (m) return { kind: 'moderate', type: 'stick', val: m[1] };
  if (v === 'top') return { kind: 'postTop', val: 1 };
  if (v === 'removeTop') return { kind: 'postTop', val: 0 };
  if (v === '1') return { kind: 'order', ordertype: 0 };
  if (v === '2') return { kind: 'order', ordertype: 1 };
  return { kind: 'none' };
}

/** A body's plain text, for copying and for a share's summary. */
export function getPosMessage(body: unknown): string {
  return text(body)
    .replace(/##[^;]*;/g, '')
    .replace(/\{\{apptag[\s\S]*?\/apptag\}\}/g, '')
    .replace(/[\r\n]/g, '')
    .replace(/@\S*\s/g, '')
    .replace(/\[[^>]*\]/g, '')
    .replace(/\s/g, '');
}

/** The first picture of a body's picture parts; only a web address is shared. */
export function getShareImg(body: unknown): string {
  const parts = text(body).matchAll(/\{\{apptag=showimg\}\}([\s\S]*?)\{\{\/apptag\}\}/g);
  for (const [, inner] of parts) {
    let data: unknown;
    try {
      data = JSON.parse(inner);
    } catch {
      continue;
    }
    const url = isRecord(data) ? safePictureUrl(data.defurl) : '';
    if (url !== '') return url;
  }
  return '';
}

const SUMMARY_CHARS = 100;

export function threadShareRecord(thread: ViewPost): { href: string; title: string; summary: string; imageUrl: string; type: string } {
  const plain = [...getPosMessage(thread.message)].slice(0, SUMMARY_CHARS).join('');
  const title = text(thread.subject);
  return { href: `/pages/post/view?tid=${text(thread.tid)}`, title, summary: plain || title, imageUrl: getShareImg(thread.message), type: 'img' };
}

/** The site's edit page of the thread's own post, inside the app's web view. */
export function editPageRoute(appurl: unknown, siteurl: unknown, ids: { fid: unknown; tid: unknown; pid: unknown }): string {
  let base = text(appurl) || text(siteurl);
  if (!base.endsWith('/')) base += '/';
  const query = new URLSearchParams({ mod: 'post', action: 'edit', fid: text(ids.fid), tid: text(ids.tid), pid: text(ids.pid), mobile: '2' });
  return `/pages/applet/applet?h5url=${encodeURIComponent(`${base}forum.php?${query.toString()}`)}`;
}

/** The new-thread page for the forum: the forum's own address when it has one, else the editor. */
export function postPageOf(forum: ViewForum): { url: string; external: boolean } {
  const own = text(forum.forum_post_h5url);
  if (own !== '') return { url: own.split('{fid}').join(encodeURIComponent(text(forum.fid))), external: true };
  return { url: `/pages/post/post?fid=${encodeURIComponent(text(forum.fid))}&status=${encodeURIComponent(text(forum.status))}`, external: false };
}
