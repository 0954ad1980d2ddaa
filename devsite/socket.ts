import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { isRecord } from './merge.ts';
import type { TokenCheck } from './auth.ts';

export const SOCKET_PATH = '/__socket/';
const MAX_FRAME_BYTES = 256 * 1024;

export interface SocketFrame {
  event: string;
  data?: unknown;
}

interface Peer {
  ws: WebSocket;
  clientId: string;
  uid: number | null;
  brand: string;
  model: string;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function uidOf(v: unknown): number | null {
  const s = text(v);
  return /^\d+$/.test(s) && Number(s) > 0 ? Number(s) : null;
}

/**
 * The site's socket. A connection is told {event "init", verify, clientId}; a member is bound only
 * with the proof the plugin asks for (the token blob, carried in the bind frame's `token` field), and
 * relayed frames carry the sender the server bound, never the one a client writes.
 */
export class SocketHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly peers = new Set<Peer>();
  private verify = 1;
  private refuse = false;
  /** The stored chat message a member may relay (its own), with its conversation's members; null otherwise. */
  storedPm: ((sender: number, pmid: unknown) => { members: number[]; message: unknown } | null) | null = null;

  constructor(private readonly checkToken: (blob: string) => TokenCheck) {
    this.wss.on('connection', (ws) => this.connected(ws));
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.refuse) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
  }

  private connected(ws: WebSocket): void {
    const peer: Peer = { ws, clientId: randomBytes(8).toString('hex'), uid: null, brand: '', model: '' };
    this.peers.add(peer);
    ws.on('message', (raw, isBinary) => {
      if (!isBinary) this.received(peer, raw.toString());
    });
    ws.on('close', () => this.left(peer));
    ws.on('error', () => ws.terminate());
    this.send(peer, { event: 'init', data: { verify: this.verify, clientId: peer.clientId } });
  }

  private send(peer: Peer, frame: unknown): void {
    if (peer.ws.readyState === peer.ws.OPEN) peer.ws.send(JSON.stringify(frame));
  }

  private toUid(uid: number, frame: unknown, except?: Peer): void {
    for (const p of this.peers) if (p.uid === uid && p !== except) this.send(p, frame);
  }

  private toAll(frame: unknown, except?: Peer): void {
    for (const p of this.peers) if (p !== except) this.send(p, frame);
  }

  online(uid: number): Peer | undefined {
    for (const p of this.peers) if (p.uid === uid) return p;
    return undefined;
  }

  /** Handles one text frame; anything malformed is ignored, as a real relay would. */
  received(peer: Peer, raw: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(raw);
      if (typeof frame === 'string') frame = JSON.parse(frame);
    } catch {
      return;
    }
    if (!isRecord(frame) || frame.type === 'ping' || typeof frame.event !== 'string') return;
    const data = isRecord(frame.data) ? frame.data : {};
    switch (frame.event) {
      case 'userBind':
        return this.bind(peer, data);
      case 'isuidOnline':
        return this.reportOnline(peer, data);
      case 'getuidOnline': {
        const asked = Array.isArray(data.uids) ? data.uids.map(uidOf).filter((u): u is number => u !== null) : [];
        const uids: number[] = [];
        const brands: Record<string, { brand: string; model: string }> = {};
        for (const uid of new Set(asked)) {
          const p = this.online(uid);
          if (p) {
            uids.push(uid);
            brands[String(uid)] = { brand: p.brand, model: p.model };
          }
        }
        return this.send(peer, { event: 'getuidOnline', data: { uids, brands } });
      }
      case 'sendPm': {
        if (peer.uid === null) return;
        // Only the pmids count: what is relayed is the stored message, to its conversation's members,
        // so a client can neither write a message's text nor pick its receivers.
        const sent = Array.isArray(data.data) ? data.data : [data.data];
        for (const item of sent) {
          const stored: { members: number[]; message: unknown } | null | undefined = isRecord(item) ? this.storedPm?.(peer.uid, item.pmid) : null;
          if (!stored) continue;
          // the sender's own connection gets it only when the frame names the sender (an opened red packet)
          const selfToo = Array.isArray(data.uids) && data.uids.some((u) => uidOf(u) === peer.uid);
          for (const uid of new Set<number>(stored.members)) {
            if (uid !== peer.uid) this.toUid(uid, { event: 'sendPm', data: stored.message }, peer);
            else if (selfToo) this.send(peer, { event: 'sendPm', data: stored.message });
          }
        }
        return;
      }
      case 'sendRead': {
        const to = uidOf(data.touid);
        if (peer.uid === null || to === null) return;
        const receipt = { status: data.status, touid: data.touid, pmid: data.pmid ?? '', plid: data.plid ?? '', fromuid: peer.uid };
        return this.toUid(to, { event: 'common', data: { type: 'sendRead', data: receipt } });
      }
      case 'Keyboard': {
        const to = uidOf(data.touid);
        if (peer.uid === null || to === null) return;
        return this.toUid(to, { event: 'Keyboard', data: { isinput: data.isinput, touid: data.touid, fromuid: peer.uid } });
      }
      default:
        return;
    }
  }

  /** The uid a frame claims, when its token blob proves it; null otherwise. */
  private proven(data: Record<string, unknown>): number | null {
    const claimed = uidOf(data.uid);
    if (claimed === null) return null;
    const check = this.checkToken(text(data.token));
    return check.kind === 'member' && check.uid === claimed ? claimed : null;
  }

  private bind(peer: Peer, data: Record<string, unknown>): void {
    const uid = this.proven(data);
    if (uid === null) {
      this.send(peer, { event: 'userBind', data: { status: 0, msg: 'bind refused' } });
      return;
    }
    const wasOnline = this.online(uid) !== undefined;
    peer.uid = uid;
    peer.brand = text(data.brand);
    peer.model = text(data.model);
    this.send(peer, { event: 'userBind', data: { status: 1, uid } });
    if (!wasOnline) this.toAll({ event: 'uidOnline', data: { uid, brand: peer.brand, model: peer.model } }, peer);
  }

  /**
   * A member reports being online. A member who signed in after the connection's "init" was never bound,
   * so an unbound connection is bound here, with the same proof a bind needs.
   */
  private reportOnline(peer: Peer, data: Record<string, unknown>): void {
    if (peer.uid === null) {
      const uid = this.proven(data);
      if (uid === null) return;
      peer.uid = uid;
    } else if (uidOf(data.uid) !== peer.uid) {
      return;
    }
    peer.brand = text(data.brand);
    peer.model = text(data.model);
    this.toAll({ event: 'uidOnline', data: { uid: peer.uid, brand: peer.brand, model: peer.model } }, peer);
  }

  private left(peer: Peer): void {
    this.peers.delete(peer);
    if (peer.uid !== null && !this.online(peer.uid)) this.toAll({ event: 'offline', data: { uid: peer.uid } });
  }

  /** Test control: a frame from the server to a member's connections or to every connection. */
  push(frame: unknown, to: number | 'all'): number {
    let n = 0;
    for (const p of this.peers) {
      if (to === 'all' || p.uid === to) {
        this.send(p, frame);
        n++;
      }
    }
    return n;
  }

  /** Test control: the server loses every connection. */
  drop(): void {
    for (const p of this.peers) p.ws.terminate();
  }

  setRefuse(on: boolean): void {
    this.refuse = on;
  }

  setVerify(v: number): void {
    this.verify = v;
  }

  /** Connections and the uid each is bound to, for tests. */
  state(): { clientId: string; uid: number | null }[] {
    return [...this.peers].map((p) => ({ clientId: p.clientId, uid: p.uid }));
  }

  reset(): void {
    this.verify = 1;
    this.refuse = false;
    this.drop();
  }

  close(): Promise<void> {
    this.drop();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }
}
