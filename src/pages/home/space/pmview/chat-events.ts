// Which socket events the open chat acts on. A receipt, revoke or typing mark counts only from the
// peer (in a group, from the listed message's author), since the relay names who sent it.
import type { PmMessage } from '@contract/records/pm';
import { isRecord, text } from '@/common/values';
import { GROUP, PRIVATE, idOf } from '@/common/pm/chat-rules';

export interface ChatScope {
  uid: number;
  plid: number;
  touid: number;
  pmtype: number;
}

export type ChatEvent =
  | { kind: 'device'; brand: string; model: string }
  | { kind: 'message'; message: PmMessage; members: number | null; receipt: { touid: number; pmid: number; plid: number } | null }
  | { kind: 'read'; pmid: number; plid: number }
  | { kind: 'revoke'; pmid: number; fromuid: number }
  | { kind: 'typing'; on: boolean }
  | { kind: 'bound' }
  | null;

export function chatEvent(type: unknown, data: unknown, c: ChatScope): ChatEvent {
  const d = isRecord(data) ? data : {};
  const isPrivate = c.pmtype !== GROUP;
  switch (type) {
    case 'getuidOnline': {
      const uids = Array.isArray(d.uids) ? d.uids : [];
      const brands = isRecord(d.brands) ? d.brands : {};
      const mine = brands[String(c.touid)];
      if (!uids.length || !isPrivate || !c.touid || idOf(uids[0]) !== c.touid || !isRecord(mine)) return null;
      return { kind: 'device', brand: text(mine.brand), model: text(mine.model) };
    }
    case 'uidOnline':
      return isPrivate && c.touid && idOf(d.uid) === c.touid ? { kind: 'device', brand: text(d.brand), model: text(d.model) } : null;
    case 'offline':
      return isPrivate && c.touid && idOf(d.uid) === c.touid ? { kind: 'device', brand: '', model: '' } : null;
    case 'sendPm':
      return incoming(d, c);
    case 'common': {
      const inner = isRecord(d.data) ? d.data : {};
      if (d.type !== 'sendRead' || idOf(inner.touid) !== c.uid || !c.plid || idOf(inner.plid) !== c.plid) return null;
      const status = idOf(inner.status);
      const fromuid = idOf(inner.fromuid);
      if (status === 1) return isPrivate && fromuid === c.touid && c.touid > 0 ? { kind: 'read', pmid: idOf(inner.pmid), plid: c.plid } : null;
      if (status === 2 && fromuid > 0) return { kind: 'revoke', pmid: idOf(inner.pmid), fromuid };
      return null;
    }
    case 'userBind':
      // a chat opened before the socket was up asks for the peer's presence again
      return idOf(d.status) === 1 && isPrivate && c.touid > 0 ? { kind: 'bound' } : null;
    case 'Keyboard':
      if (idOf(d.touid) !== c.uid || !isPrivate || !c.touid || idOf(d.fromuid) !== c.touid) return null;
      return { kind: 'typing', on: idOf(d.isinput) === 1 };
    default:
      return null;
  }
}

function incoming(d: Record<string, unknown>, c: ChatScope): ChatEvent {
  const plid = idOf(d.plid);
  const author = idOf(d.authorid);
  if (!plid || !idOf(d.pmid)) return null;
  // A chat opened by touid has no plid yet: the peer's first message into it brings one.
  const firstFromPeer = !c.plid && c.pmtype !== GROUP && c.touid > 0 && author === c.touid && idOf(d.pmtype) === PRIVATE;
  if (c.plid ? plid !== c.plid : !firstFromPeer) return null;
  const message = { ...(d as unknown as PmMessage), myMsg: false };
  if (text(d.attachmentType) === 'addGroupTip') {
    return { kind: 'message', message, members: d.members === undefined ? null : idOf(d.members), receipt: null };
  }
  const pmtype = idOf(d.pmtype);
  if (pmtype === PRIVATE && idOf(d.touid) === c.uid) {
    // only the peer of this private chat writes into it
    if (c.pmtype === GROUP || author !== c.touid) return null;
    return { kind: 'message', message, members: null, receipt: { touid: author, pmid: idOf(d.pmid), plid } };
  }
  if (pmtype === GROUP && author !== c.uid) return { kind: 'message', message, members: null, receipt: null };
  return null;
}
