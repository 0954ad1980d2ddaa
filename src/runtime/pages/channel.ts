// Two linked ends of a page channel: what one end emits reaches the other end's listeners.
// An emit that finds no listener on the other end is kept, per name, until one is added.
import { reportError } from '../system/result';

// Method form keeps listener parameters bivariant, so typed listeners can be given.
export type ChannelListener = { bivarianceHack(...args: unknown[]): void }['bivarianceHack'];
type Listener = ChannelListener;

interface Side {
  listeners: Map<string, { fn: Listener; once: boolean }[]>;
  /** Emits waiting for a listener on this side. */
  pending: Map<string, unknown[][]>;
  closed: boolean;
}

function newSide(): Side {
  return { listeners: new Map(), pending: new Map(), closed: false };
}

function report(err: unknown): void {
  reportError('page channel listener', err);
}

export class EventChannel {
  /** @internal */
  readonly own: Side;
  /** @internal */
  readonly peer: Side;

  /** @internal */
  constructor(own: Side, peer: Side) {
    this.own = own;
    this.peer = peer;
  }

  /** Sends to the other end; several values may be sent at once. */
  emit(name: string, ...args: unknown[]): void {
    deliver(this.peer, name, args);
  }

  on(name: string, fn: Listener): void {
    this.add(name, fn, false);
  }

  once(name: string, fn: Listener): void {
    this.add(name, fn, true);
  }

  /** Removes one listener, or every listener of the name when fn is omitted. */
  off(name: string, fn?: Listener): void {
    const list = this.own.listeners.get(name);
    if (!list) return;
    if (!fn) {
      this.own.listeners.delete(name);
      return;
    }
    const rest = list.filter((l) => l.fn !== fn);
    if (rest.length) this.own.listeners.set(name, rest);
    else this.own.listeners.delete(name);
  }

  private add(name: string, fn: Listener, once: boolean): void {
    if (typeof fn !== 'function') return;
    const list = this.own.listeners.get(name) ?? [];
    list.push({ fn, once });
    this.own.listeners.set(name, list);
    const waiting = this.own.pending.get(name);
    if (!waiting) return;
    this.own.pending.delete(name);
    // Each kept emit is delivered in turn; what a once-listener leaves over stays kept.
    while (waiting.length) deliver(this.own, name, waiting.shift()!);
  }
}

function deliver(side: Side, name: string, args: unknown[]): void {
  if (side.closed) return;
  const list = side.listeners.get(name);
  if (!list || list.length === 0) {
    const waiting = side.pending.get(name) ?? [];
    waiting.push(args);
    side.pending.set(name, waiting);
    return;
  }
  const kept = list.filter((l) => !l.once);
  if (kept.length) side.listeners.set(name, kept);
  else side.listeners.delete(name);
  for (const l of list) {
    try {
      l.fn(...args);
    } catch (err) {
      report(err);
    }
  }
}

export interface ChannelPair {
  /** The opener's end. */
  opener: EventChannel;
  /** The opened page's end. */
  page: EventChannel;
  /** Stops delivery to the opened page (after it has unloaded); the opener's end keeps working. */
  closePageSide(): void;
}

export function createChannelPair(openerListeners?: Record<string, Listener>): ChannelPair {
  const a = newSide();
  const b = newSide();
  const opener = new EventChannel(a, b);
  const page = new EventChannel(b, a);
  if (openerListeners) {
    for (const [name, fn] of Object.entries(openerListeners)) opener.on(name, fn);
  }
  return {
    opener,
    page,
    closePageSide() {
      b.closed = true;
      b.listeners.clear();
      b.pending.clear();
    },
  };
}
