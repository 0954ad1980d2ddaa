// Creating and running groups on the demo site. Every management op checks the caller's right in the
// group first and takes only the fields that right allows.
import type { ServerReply } from '../contract/actions/index.ts';
import type { ActionContext, UploadedFile } from './actions/define.ts';
import { needLogin, refuse, succeed } from './actions/define.ts';
import { pictureType } from './account.ts';
import { sameId, verifyPassword } from './members.ts';
import type { SiteServices } from './site.ts';

/**
 * Answers the group actions by reading and changing the stored group data in place. manageGroup
 * demands a login and sends the request to getcreate, create or manage; manage finds the group,
 * works out the caller's right from the member level or the site role, and passes on to the
 * handler for the op. Handlers turn loose request values into strings, numbers or uid lists before
 * using them. groupMemberPage stands apart and serves the member list without a login.
 */
type Row = Record<string, unknown>;

/**
 * Level 1 is the owner, 2 a manager and 4 an ordinary member. Join requests use the same row, and
 * their level is set when they are approved.
 */
export interface GroupMemberRow extends Row {
  uid: number;
  username: string;
  level: number;
}

export interface ManagedGroup {
  fid: number;
  /**
   * This is separate from ownership, which is level 1 in members; saveGroup reads it to decide who
   * may change the name and category.
   */
  founderuid: number;
  /**
   * A value above 0 permits the change, and 0 locks it for the founder and administrators as well.
   */
  specialswitch: { allowchangename: number; allowchangetype: number };
  param: Row;
  members: GroupMemberRow[];
  requests: GroupMemberRow[];
  typestatus: number | string;
  threadtypes: { typeid: number; name: string; displayorder: number | string; enablechecked: number }[];
  /**
   * This only counts up, so the typeid of a deleted type is not given out again.
   */
  nextTypeid: number;
}

export interface GroupManageData {
  allowbuildgroup: number;
  /**
   * Groups created so far, by uid; a missing entry counts as 0.
   */
  created: Record<string, number>;
  nextFid: number;
  /**
   * Wrong password tries for a hand-over, by "fid:uid", so each group counts separately.
   */
  failedPasswords: Record<string, number>;
  /**
   * Categories have two levels, and a group is filed under a pair of first and second level that
   * belong together.
   */
  groupselect: { fid: number; name: string; second: { fid: number; name: string }[] }[];
  groups: ManagedGroup[];
}

const PICTURE_FIELDS = ['iconnew', 'bannernew'] as const;
const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
const MAX_PASSWORD_TRIES = 5;
const MAX_NEW_TYPES = 20;
const MAX_NAME = 20;
const PERPAGE_MAX = 50;
/**
 * The checktype values are strings because str turns the request value into one before the
 * comparison.
 */
export const CHECK_APPROVE = '1';
export const CHECK_REFUSE = '2';
export const MEMBER_ACTIONS = ['manager', 'member', 'remove'] as const;

type Ctx = ActionContext<'postmisc.manageGorup'>;
type Reply = ServerReply<NonNullable<unknown>>;

export function groupManageData(site: SiteServices): GroupManageData {
  return site.data.get<GroupManageData>('group-manage');
}

/**
 * Anything but a string or a finite number becomes the empty string, so arrays, objects and
 * booleans cannot slip through as text. The number 0 becomes "0", not empty.
 */
function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/**
 * A single value counts as a list of one. For example [21, "21", "x", -3] gives ["21"], and a
 * missing value gives an empty list.
 */
function uidList(v: unknown): string[] {
  const all = Array.isArray(v) ? v : [v];
  return [...new Set(all.map(str).filter((s) => /^\d+$/.test(s)))];
}

/**
 * Missing, zero or unreadable values fall back to page 1 and 10 rows. A negative perpage becomes
 * 1, and 200 is held to 50.
 */
function pageOf(req: Row): { page: number; perpage: number } {
  const page = Math.max(1, Math.floor(Number(req.page)) || 1);
  const perpage = Math.min(PERPAGE_MAX, Math.max(1, Math.floor(Number(req.perpage)) || 10));
  return { page, perpage };
}

function paged<T>(rows: T[], req: Row): { list: T[]; page: number; nextPage: number | false; count: number } {
  const { page, perpage } = pageOf(req);
  const list = rows.slice((page - 1) * perpage, page * perpage);
  // With 15 rows and 10 a page, page 1 gives nextPage 2 because 10 < 15, and page 2 gives false
  // because 20 is not. A page past the end has an empty list but the full count.
  return { list, page, nextPage: page * perpage < rows.length ? page + 1 : false, count: rows.length };
}

function showView(msg: string): Reply {
  return { type: 'error', code: 1, msg, data: 'showView' };
}

function isSiteAdmin(site: SiteServices, uid: number): boolean {
  // An unknown uid gives NaN here and so is no administrator.
  return Number(site.members.byUid(uid)?.adminid) === 1;
}

function validCategory(data: GroupManageData, gid: unknown, groupId: unknown): boolean {
  const cat = data.groupselect.find((c) => sameId(c.fid, gid));
  // The second level is looked up only inside the chosen first level, so two valid ids from
  // different branches fail.
  return !!cat && cat.second.some((s) => sameId(s.fid, groupId));
}

function getcreate(site: SiteServices, uid: number): Reply {
  const data = groupManageData(site);
  return succeed({ allowbuildgroup: data.allowbuildgroup, groupnum: data.created[String(uid)] ?? 0, groupselect: data.groupselect });
}

function create(site: SiteServices, uid: number, req: Row): Reply {
  const data = groupManageData(site);
  const made = data.created[String(uid)] ?? 0;
  // The limit and the input are checked before anything is stored, so a refused attempt uses up
  // neither a fid nor one of the member's groups.
  if (made >= data.allowbuildgroup) return refuse('You may create no more groups');
  const name = str(req.name).trim();
  if (name === '' || name.length > MAX_NAME) return refuse('Please give the group a name of at most 20 characters');
  if (!validCategory(data, req.parentid, req.fup)) return refuse('Please choose a category');
  const member = site.members.byUid(uid);
  const fid = data.nextFid++;
  data.created[String(uid)] = made + 1;
  // The creator becomes both founder and level 1 member. Only "0" sets gviewperm to 0, and any
  // jointype other than 1 or 2 becomes 0.
  data.groups.push({
    fid,
    founderuid: uid,
    specialswitch: { allowchangename: 1, allowchangetype: 1 },
    param: {
      gid: Number(req.parentid), groupId: Number(req.fup), name, descriptionnew: str(req.descriptionnew),
      gviewperm: str(req.gviewperm) === '0' ? 0 : 1, jointype: ['1', '2'].includes(str(req.jointype)) ? Number(req.jointype) : 0, icon: '', banner: '',
    },
    members: [{ uid, username: String(member?.username ?? ''), avatarurl: String(member?.avatarurl ?? ''), level: 1, online: 1, replies: 0, threads: 0 }],
    requests: [],
    typestatus: 0,
    threadtypes: [],
    nextTypeid: 1,
  });
  return succeed({ fid }, 'The group is created');
}

/** The picture of an upload, only under the field that fileName names and only a real png or jpeg. */
function groupPicture(files: readonly UploadedFile[], field: string): UploadedFile | 'bad' | null {
  // Without a known field name an upload passes only if it carries no file; it is then saved like
  // a plain form.
  if (!(PICTURE_FIELDS as readonly string[]).includes(field)) return files.length > 0 ? 'bad' : null;
  const file = files.find((f) => f.field === field);
  if (!file) return 'bad';
  const kind = pictureType(file.data);
  // The kind comes from the file's data, not from its name or declared type. Exactly 2 MB is still
  // accepted.
  if ((kind !== 'png' && kind !== 'jpg') || file.data.length > MAX_PICTURE_BYTES) return 'bad';
  return file;
}

function saveGroup(ctx: Ctx, data: GroupManageData, group: ManagedGroup, uid: number): Reply {
  const req = ctx.request;
  const founderOrAdmin = sameId(group.founderuid, uid) || isSiteAdmin(ctx.site, uid);
  // Only an UPLOAD request has its files looked at, and a bad picture is refused before any field
  // is saved.
  const picture = ctx.method === 'UPLOAD' ? groupPicture(ctx.files, str(req.fileName)) : null;
  if (picture === 'bad') return refuse('Please choose a png or jpeg picture of at most 2 MB');
  const p = group.param;
  // An empty text that was sent clears the description, while a missing field keeps it. Longer
  // texts are cut to 500 characters.
  if (str(req.descriptionnew) !== '' || 'descriptionnew' in req) p.descriptionnew = str(req.descriptionnew).slice(0, 500);
  // A value outside the list leaves the stored setting as it is, here and for jointype.
  if (['0', '1'].includes(str(req.gviewperm))) p.gviewperm = Number(req.gviewperm);
  if (['-1', '0', '1', '2'].includes(str(req.jointype))) p.jointype = Number(req.jointype);
  // For anyone else a sent name is passed over without an error, so a manager can save the rest of
  // the form.
  if (founderOrAdmin && group.specialswitch.allowchangename > 0 && 'name' in req) {
    const name = str(req.name).trim();
    if (name === '' || name.length > MAX_NAME) return refuse('Please give the group a name of at most 20 characters');
    p.name = name;
  }
  if (founderOrAdmin && group.specialswitch.allowchangetype > 0 && 'parentid' in req) {
    if (!validCategory(data, req.parentid, req.fup)) return refuse('Please choose a category');
    p.gid = Number(req.parentid);
    p.groupId = Number(req.fup);
  }
  if (picture) {
    const ext = pictureType(picture.data) === 'png' ? 'png' : 'jpg';
    // groupPicture has let through only the two known fields, so whatever is not iconnew is the
    // banner.
    const key = str(req.fileName) === 'iconnew' ? 'icon' : 'banner';
    // The file name is built from the key and the detected kind, so the client's own name is not
    // used.
    p[key] = ctx.site.uploads.put({ data: picture.data, contentType: ext === 'png' ? 'image/png' : 'image/jpeg', filename: `group-${key}.${ext}` });
  }
  return succeed({}, 'Saved');
}

/** The uids a list action may touch: this group's rows, never the owner or the caller. */
function touchable(rows: GroupMemberRow[], asked: string[], caller: number): GroupMemberRow[] {
  return rows.filter((r) => asked.includes(String(r.uid)) && r.level !== 1 && !sameId(r.uid, caller));
}

function checkuser(ctx: Ctx, group: ManagedGroup, uid: number): Reply {
  if (ctx.method === 'GET') return succeed(paged(group.requests, ctx.request));
  const type = str(ctx.request.checktype);
  if (type !== CHECK_APPROVE && type !== CHECK_REFUSE) return refuse('Unknown request action');
  // The rows are taken from the group's own requests, so unknown uids drop out and cannot become
  // members.
  const rows = touchable(group.requests, uidList(ctx.request.uid), uid);
  if (rows.length === 0) return refuse('No such request');
  const done = rows.map((r) => r.uid);
  group.requests = group.requests.filter((r) => !done.includes(r.uid));
  // Approval adds a copy of the request row with level 4, whatever level the request carried.
  if (type === CHECK_APPROVE) group.members.push(...rows.map((r) => ({ ...r, level: 4 })));
  return succeed(done, type === CHECK_APPROVE ? 'Approved' : 'Refused');
}

function manageuser(ctx: Ctx, group: ManagedGroup, uid: number): Reply {
  if (ctx.method === 'GET') {
    // A literal match: no character of the word is a wildcard.
    const word = str(ctx.request.srchuser).trim().toLowerCase();
    // The word is already in lower case, so the names must be too; an empty word lists everyone.
    const rows = word === '' ? group.members : group.members.filter((m) => m.username.toLowerCase().includes(word));
    return succeed(paged(rows, ctx.request));
  }
  const type = str(ctx.request.checktype);
  if (!(MEMBER_ACTIONS as readonly string[]).includes(type)) return refuse('Unknown member action');
  const rows = touchable(group.members, uidList(ctx.request.uid), uid);
  if (rows.length === 0) return refuse('Please choose members of this group');
  // The rows come from this same array, so comparing the objects themselves is enough to find
  // them.
  if (type === 'remove') group.members = group.members.filter((m) => !rows.includes(m));
  else for (const r of rows) r.level = type === 'manager' ? 2 : 4;
  return succeed(rows.map((r) => r.uid), 'Done');
}

function savetypes(ctx: Ctx, group: ManagedGroup): Reply {
  const req = ctx.request;
  const tn = req.threadtypesnew;
  const spec = tn && typeof tn === 'object' && !Array.isArray(tn) ? (tn as Row) : null;
  // Other values, or a form without threadtypesnew, keep the status.
  if (spec && ['0', '1'].includes(str(spec.status))) group.typestatus = Number(spec.status);
  const opts = spec && spec.options && typeof spec.options === 'object' ? (spec.options as Row) : null;
  if (opts) {
    // A missing or malformed map counts as empty, so the loop below simply finds no changes in it.
    const map = (k: string): Row => (opts[k] && typeof opts[k] === 'object' && !Array.isArray(opts[k]) ? (opts[k] as Row) : {});
    const del = uidList(opts.delete);
    const [enable, order, name] = [map('enable'), map('displayorder'), map('name')];
    // Deletions come first, so edits sent for a deleted type have no effect.
    group.threadtypes = group.threadtypes.filter((t) => !del.includes(String(t.typeid)));
    for (const t of group.threadtypes) {
      const id = String(t.typeid);
      // Types not named in a map keep their value, which allows partial edits.
      if (id in enable) t.enablechecked = Number(enable[id]) === 1 ? 1 : 0;
      if (id in order && Number.isFinite(Number(order[id]))) t.displayorder = Number(order[id]);
      // A blank name keeps the old one rather than leaving a type without a name.
      if (id in name && str(name[id]).trim() !== '') t.name = str(name[id]).trim().slice(0, MAX_NAME);
    }
  }
  const names = Array.isArray(req.newname) ? req.newname : [];
  if (names.length > MAX_NEW_TYPES) return refuse('At most 20 new types at a time');
  const enables = Array.isArray(req.newenable) ? req.newenable : [];
  const orders = Array.isArray(req.newdisplayorder) ? req.newdisplayorder : [];
  names.forEach((n, i) => {
    const name = str(n).trim().slice(0, MAX_NAME);
    if (name === '') return;
    // The index is that of the sent list, so a skipped blank name does not shift the values of
    // later rows. A missing order becomes 0, and a missing enable value turns the type on.
    group.threadtypes.push({ typeid: group.nextTypeid++, name, displayorder: Number(orders[i]) || 0, enablechecked: Number(enables[i]) === 0 ? 0 : 1 });
  });
  return succeed({}, 'Thread types saved');
}

function demise(ctx: Ctx, data: GroupManageData, group: ManagedGroup, uid: number): Reply {
  const key = `${group.fid}:${uid}`;
  // The limit is checked before the password, so after 5 wrong tries even the right one is
  // refused.
  if ((data.failedPasswords[key] ?? 0) >= MAX_PASSWORD_TRIES) return refuse('Too many wrong passwords; try again later');
  const member = ctx.site.members.byUid(uid);
  if (!member || !verifyPassword(str(ctx.request.grouppwd), String(member.passwordHash))) {
    data.failedPasswords[key] = (data.failedPasswords[key] ?? 0) + 1;
    return refuse('The password is wrong');
  }
  // The new owner must already be in the group and cannot be the caller.
  const next = group.members.find((m) => sameId(m.uid, ctx.request.suid) && !sameId(m.uid, uid));
  if (!next) return refuse('Please choose a member of this group');
  delete data.failedPasswords[key];
  // The old owner steps down before the new one is set; in the other order the loop would demote
  // the new owner too.
  for (const m of group.members) if (m.level === 1) m.level = 4;
  next.level = 1;
  return succeed({}, 'The group is handed over');
}

function manage(ctx: Ctx, uid: number): Reply {
  const data = groupManageData(ctx.site);
  const group = data.groups.find((g) => sameId(g.fid, ctx.request.fid));
  if (!group) return refuse('No such group');
  const own = group.members.find((m) => sameId(m.uid, uid));
  const isOwner = own?.level === 1;
  const mayManage = isOwner || own?.level === 2 || isSiteAdmin(ctx.site, uid);
  const op = str(ctx.request.op);
  // This comes before the general right below because a hand-over needs level 1; a manager or a
  // site administrator without it is turned away.
  if (op === 'getdemise' || op === 'demise') {
    if (!isOwner) return op === 'getdemise' ? showView('Only the owner may hand the group over') : refuse('Only the owner may hand the group over');
    return op === 'getdemise' ? succeed(ctx.site.expand(group.members)) : demise(ctx, data, group, uid);
  }
  // All ops below share this one check, so a new op placed in the switch is open to the owner,
  // managers and site administrators alike.
  if (!mayManage) return refuse('You do not run this group');
  switch (op) {
    case 'getgroup':
      return succeed(ctx.site.expand({ groupselect: data.groupselect, specialswitch: group.specialswitch, founderuid: group.founderuid, param: group.param }));
    case 'group':
      // Reading the form goes through getgroup, so a GET of this op is refused rather than saved.
      return ctx.method === 'GET' ? refuse('Unknown group op') : saveGroup(ctx, data, group, uid);
    case 'checkuser':
      return ctx.site.expand(checkuser(ctx, group, uid));
    case 'manageuser':
      return ctx.site.expand(manageuser(ctx, group, uid));
    case 'getthreadtype':
      return succeed({ threadtypes: group.threadtypes, status: group.typestatus });
    case 'threadtype':
      return savetypes(ctx, group);
    default:
      return refuse('Unknown group op');
  }
}

/** Every group action besides joining and leaving. */
export function manageGroup(ctx: Ctx): Reply {
  // The handlers below take a uid and do not check for a login themselves.
  if (!ctx.member) return needLogin();
  const uid = ctx.member.uid;
  const action = str(ctx.request.action);
  if (action === 'getcreate') return getcreate(ctx.site, uid);
  if (action === 'create') return ctx.method === 'GET' ? refuse('Unknown group action') : create(ctx.site, uid, ctx.request);
  if (action === 'manage') return manage(ctx, uid);
  return refuse('Unknown group action');
}

/** The members of a group for anyone: its managers on page 1, then every member page by page. */
export function groupMemberPage(site: SiteServices, req: Row): Reply {
  const group = groupManageData(site).groups.find((g) => sameId(g.fid, req.fid));
  if (!group) return refuse('No such group');
  const page = paged(group.members, req);
  // Managers are picked from the whole member list, not from the page's rows, so they appear on
  // page 1 wherever they stand in the list.
  const adminlist = page.page === 1 ? group.members.filter((m) => m.level === 1 || m.level === 2) : undefined;
  // On later pages the adminlist key is left out altogether instead of being sent empty.
  return succeed(site.expand({ ...page, ...(adminlist ? { adminlist } : {}) }));
}
