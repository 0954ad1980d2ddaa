// The message centre's rules that need no screen: number pills, what a live chat event does to the
// conversation list and the counters, the menus of a conversation, and the pages the centre opens.
import type { PopoverItem } from '@/vokit-ui/components/vo-popover/vo-popover.types';
import { textLength } from '@/vokit-ui/utils/text';
import { isRecord, text } from '@/common/values';
import { GROUP, PRIVATE, idOf, kindOf, type StoreCommit } from './chat-rules';

type Lang = (key: string) => string;
type Row = Record<string, unknown>;

export const ANNOUNCE_PAGE = '/pages/home/space/system-pm';
/** A conversation page shorter than this is the last one, whatever its nextPage says. */
export const PM_PAGE_SIZE = 10;
export const TAP_GUARD_MS = 800;

/** A badge's number: up to two digits as they are, a longer one as its first two digits and "0+". */
export function countPill(n: unknown): string {
  const v = idOf(n);
  return v ? textLength(v, 2, '0+') : '';
}

/** A conversation's summary line for a message: its text, or the mark for any other kind. */
export function summaryOf(m: Row, t: Lang): string {
  const kind = kindOf(m);
  return kind === '' || kind === 'text' || kind === 'addGroupTip' ? text(m.message) : t('L0230');
}

export interface LiveChange {
  commits: StoreCommit[];
  /** The list lacks the conversation: load it again. */
  refresh: boolean;
  /** Ask the site for the counters again. */
  reloadCounters: boolean;
}

const NOTHING: LiveChange = { commits: [], refresh: false, reloadCounters: false };

function rowOf(rows: unknown, plid: number): Row | undefined {
  return Array.isArray(rows) ? (rows.find((r) => isRecord(r) && idOf(r.plid) === plid) as Row | undefined) : undefined;
}

const edit = (plid: number, field: string[], fieldval: unknown[]): StoreCommit => ({
  type: 'pm/editPmListData',
  payload: { field, fieldval, filtrateField: 'plid', filtrateFieldVal: plid },
});

/**
 * A "sendPm" event. The member's own messages (relayed from another device or echoed back) raise no
 * counter: only another member's message is unread.
 */
export function onNewMessage(rows: unknown, m: unknown, openPlid: unknown, myUid: unknown, t: Lang): LiveChange {
  if (!isRecord(m)) return NOTHING;
  const plid = idOf(m.plid);
  if (!plid) return NOTHING;
  const row = rowOf(rows, plid);
  if (!row) return { ...NOTHING, refresh: true };
  const summary = summaryOf(m, t);
  const own = idOf(myUid) > 0 && idOf(m.authorid) === idOf(myUid);
  if (own || idOf(openPlid) === plid) return { ...NOTHING, commits: [edit(plid, ['lastdateline', 'lastsummary'], [m.dateline, summary])] };
  const commits = [edit(plid, ['newPmNum', 'lastdateline', 'lastsummary'], [idOf(row.newPmNum) + 1, m.dateline, summary])];
  if (idOf(row.pmtype) === PRIVATE) commits.push({ type: 'user/editUserinfoNotice', payload: { type: 'privatepm', num: 1 } });
  return { ...NOTHING, commits };
}

/**
 * A revoke receipt. The counters come again from the site: a revoked message that was read already
 * had lowered them, so lowering them here could count it twice.
 */
export function onRevoke(rows: unknown, receipt: unknown, openPlid: unknown, myUid: unknown, t: Lang): LiveChange {
  if (!isRecord(receipt) || idOf(receipt.status) !== 2) return NOTHING;
  const plid = idOf(receipt.plid);
  if (!plid || idOf(receipt.touid) !== idOf(myUid) || idOf(myUid) === 0 || idOf(openPlid) === plid) return NOTHING;
  const row = rowOf(rows, plid);
  if (!row) return NOTHING;
  return { commits: [edit(plid, ['newPmNum', 'lastsummary'], [Math.max(0, idOf(row.newPmNum) - 1), t('L0043')])], refresh: false, reloadCounters: true };
}

/** The long-press menu of a conversation. */
export function conversationMenu(row: Row, myUid: unknown, t: Lang): PopoverItem[] {
  const out: PopoverItem[] = [];
  if (idOf(row.newPmNum) !== 0) out.push({ key: 'read', text: t('L0050') });
  if (idOf(row.pmtype) === GROUP) {
    out.push(idOf(row.authorid) !== idOf(myUid) ? { key: 'quit', text: t('L0344') } : { key: 'del', text: t('L0343') });
  } else {
    out.push({ key: 'blackls', text: t('L0051') }, { key: 'del', text: t('L0052') });
  }
  return out;
}

/** The body of "pm.delPm" that removes a conversation from the list. */
export function deleteBody(row: Row, myUid: unknown): Record<string, number[]> {
  if (idOf(row.pmtype) !== GROUP) return { deletepm_deluid: [idOf(row.touid)] };
  return idOf(row.authorid) === idOf(myUid) ? { deletepm_delplid: [idOf(row.plid)] } : { deletepm_quitplid: [idOf(row.plid)] };
}

export function chatLinkOf(row: Row): string {
  return `/pages/home/space/pmview?pmtype=${idOf(row.pmtype)}&plid=${idOf(row.plid)}&touid=${idOf(row.touid)}`;
}

/** The group-chat page of the add menu: creating one needs the right when the site asks for it. */
export function newGroupLink(pluginSet: unknown, adminid: unknown): string {
  const limit = isRecord(pluginSet) ? Number(pluginSet.admin_add_group) || 0 : 0;
  const may = limit <= 0 || idOf(adminid) > 0;
  return '/pages/home/space/group-list' + (may ? '?type=addgroup' : '');
}

/** The uids to ask about: conversations' touid, friends' fuid, each above 0. */
export function onlineUids(rows: unknown, field: 'touid' | 'fuid'): number[] {
  if (!Array.isArray(rows)) return [];
  return [...new Set(rows.filter(isRecord).map((r) => idOf(r[field])).filter((u) => u > 0))];
}
