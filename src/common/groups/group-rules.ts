// The group forms' rules: the texts they build, the category picker's start, the rights taken from the
// site's answer and the bodies they send.
import { isRecord, text } from '@/common/values';

export interface GroupSub {
  fid: string;
  name: string;
}
export interface GroupCategory extends GroupSub {
  second: GroupSub[];
}

type Lang = (key: string) => string;

function sub(v: unknown): GroupSub | null {
  if (!isRecord(v)) return null;
  const fid = text(v.fid);
  return fid === '' ? null : { fid, name: text(v.name) };
}

/** The site's categories, dropping entries without an id. */
export function categoriesOf(v: unknown): GroupCategory[] {
  if (!Array.isArray(v)) return [];
  return v.flatMap((c): GroupCategory[] => {
    const head = sub(c);
    if (!head || !isRecord(c)) return [];
    const second = Array.isArray(c.second) ? c.second.map(sub).filter((s): s is GroupSub => s !== null) : [];
    return [{ ...head, second }];
  });
}

/** "You have created n of m groups", or nothing when the site gives no limit. */
export function limitLine(t: Lang, allowbuildgroup: unknown, groupnum: unknown): string {
  const allow = Number(allowbuildgroup);
  if (!(allow > 0)) return '';
  const made = Number(groupnum);
  return `${t('L0598')}${Number.isFinite(made) ? made : 0}${t('L0599')}${allow}${t('L0600')}`;
}

/** The chosen category's text; the management form adds "..." to the prompt and names a lone groupId. */
export function categoryLine(t: Lang, select: GroupCategory[], gid: unknown, groupId: unknown, manage = false): string {
  const g = text(gid);
  const s = text(groupId);
  const prompt = manage ? `${t('L0597')}...` : t('L0597');
  if (g === '') {
    if (!manage || s === '') return prompt;
    const owner = select.find((c) => c.fid === s);
    return owner ? owner.name : prompt;
  }
  const cat = select.find((c) => c.fid === g);
  if (!cat) return prompt;
  const second = s === '' ? undefined : cat.second.find((c) => c.fid === s);
  return second ? `${cat.name} - ${second.name}` : cat.name;
}

export interface PickStart {
  firstIndex: number;
  gid: string;
  groupId: string;
  secondIndex: number;
}

/** Where the two wheels start; null when there is nothing to pick from. */
export function pickStart(select: GroupCategory[], gid: unknown, groupId: unknown): PickStart | null {
  if (select.length === 0) return null;
  const known = select.findIndex((c) => c.fid === text(gid));
  const firstIndex = known >= 0 ? known : 0;
  const cat = select[firstIndex];
  const subKnown = cat.second.findIndex((c) => c.fid === text(groupId));
  const secondIndex = subKnown >= 0 ? subKnown : 0;
  // With no sub-categories the earlier sub-category stays chosen.
  const groupIdNow = cat.second[secondIndex]?.fid ?? text(groupId);
  return { firstIndex, gid: cat.fid, groupId: groupIdNow, secondIndex };
}

export interface GroupRights {
  name: boolean;
  type: boolean;
}

/** Name and category change only when the site allows it and the member founded the group or runs the site. */
export function groupRights(specialswitch: unknown, founderuid: unknown, member: unknown): GroupRights {
  const sw = isRecord(specialswitch) ? specialswitch : {};
  const m = isRecord(member) ? member : {};
  const uid = text(m.uid);
  const who = (uid !== '' && uid === text(founderuid)) || Number(m.adminid) === 1;
  return { name: who && Number(sw.allowchangename) > 0, type: who && Number(sw.allowchangetype) > 0 };
}

export interface GroupForm {
  gid: string;
  groupId: string;
  name: string;
  descriptionnew: string;
  gviewperm: string;
  jointype: string;
  icon: string;
  banner: string;
}

export function emptyGroupForm(): GroupForm {
  return { gid: '', groupId: '', name: '', descriptionnew: '', gviewperm: '1', jointype: '0', icon: '', banner: '' };
}

/** The server's param record as the form. */
export function groupFormOf(param: unknown): GroupForm {
  const p = isRecord(param) ? param : {};
  const form = emptyGroupForm();
  for (const key of Object.keys(form) as (keyof GroupForm)[]) if (key in p) form[key] = text(p[key]);
  return form;
}

/** The save's body: the name only with its right, the category's parentid/fup only with theirs. */
export function groupSaveBody(fid: string, form: GroupForm, rights: GroupRights): Record<string, string> {
  const { name, ...rest } = form;
  const body: Record<string, string> = { action: 'manage', op: 'group', fid, ...rest };
  if (rights.name) body.name = name;
  if (rights.type) {
    body.parentid = form.gid;
    body.fup = form.groupId;
  }
  return body;
}

export interface ThreadType {
  typeid: string;
  name: string;
  displayorder: string;
  enablechecked: number;
}
export interface NewThreadType {
  displayorder: number;
  enable: number;
  name: string;
}

export const MAX_NEW_TYPES = 20;

/** The thread-types save: every existing type in each map, then the new rows as three lists. */
export function threadtypeBody(
  fid: string,
  types: ThreadType[],
  status: unknown,
  delvalse: string[],
  rows: NewThreadType[],
): Record<string, unknown> {
  const body: Record<string, unknown> = { action: 'manage', op: 'threadtype', fid };
  if (types.length > 0) {
    const map = (pick: (t: ThreadType) => unknown) => Object.fromEntries(types.map((t) => [t.typeid, pick(t)]));
    body.threadtypesnew = {
      status,
      required: 1,
      prefix: 1,
      options: {
        delete: [...new Set(delvalse)],
        enable: map((t) => t.enablechecked),
        displayorder: map((t) => t.displayorder),
        name: map((t) => t.name),
      },
    };
  }
  if (rows.length > 0) {
    if (types.length === 0) body.threadtypesnew = { status: 1, required: 1, prefix: 1 };
    body.newenable = rows.map((r) => r.enable);
    body.newdisplayorder = rows.map((r) => r.displayorder);
    body.newname = rows.map((r) => r.name);
  }
  return body;
}

/** What stops a hand-over, in the order the member is told: the password, the member, a running request. */
export function demiseStop(grouppwd: string, suid: unknown, running: boolean): 'L0196' | 'L0702' | 'running' | null {
  if (grouppwd === '') return 'L0196';
  if (!(Number(suid) > 0)) return 'L0702';
  return running ? 'running' : null;
}

/** The site's thread types with their fields as the form edits them. */
export function threadTypesOf(v: unknown): ThreadType[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isRecord).flatMap((r) => {
    const typeid = text(r.typeid);
    return typeid === '' ? [] : [{ typeid, name: text(r.name), displayorder: text(r.displayorder), enablechecked: Number(r.enablechecked) === 1 ? 1 : 0 }];
  });
}

/** A new empty row, while fewer than the most a save takes. */
export function addThreadTypeRow(rows: NewThreadType[]): NewThreadType[] {
  return rows.length >= MAX_NEW_TYPES ? rows : [...rows, { displayorder: 0, enable: 1, name: '' }];
}
