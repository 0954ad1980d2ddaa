// WebSocket client with a connect time-out kept by setTimeout (fake clocks
// drive it). Events are delivered to every listener; a listener that throws is
// reported and the others still run. Browsers cannot set headers on a
// WebSocket, so `header` is accepted and not sent.
import { TABLE_TIMEOUTS } from '../pages/table';
import { getNetworkTypeSync } from '../network/state';
import { failResult, finish, okResult, notifyAll, reportError, type CallResult, type CallbackOptions } from '../system/result';

/** The part of the browser WebSocket the client uses; fakes implement it. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((ev: Event) => void) | null;
  onmessage: ((ev: MessageEvent) => void) | null;
  onerror: ((ev: Event) => void) | null;
  onclose: ((ev: CloseEvent) => void) | null;
  send(data: string | ArrayBuffer): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketFactory = (url: string, protocols?: string[]) => WebSocketLike;

const browserFactory: WebSocketFactory = (url, protocols) => new WebSocket(url, protocols);
/**
 * Shared by all tasks and read when a connect starts, not when connectSocket is called.
 */
let factory: WebSocketFactory = browserFactory;

/** Swaps how sockets are made (tests); returns a function that puts the old one back. */
export function useWebSocketFactory(next: WebSocketFactory): () => void {
  // The undo puts back what was current at this swap, so nested swaps must be undone in reverse
  // order.
  const prev = factory;
  factory = next;
  return () => {
    factory = prev;
  };
}

export interface ConnectSocketOptions extends CallbackOptions<CallResult> {
  url: string;
  header?: Record<string, string>;
  protocols?: string[];
  /** ms to wait for the open; default 10000 */
  timeout?: number;
}

export interface SocketMessage {
  data: string | ArrayBuffer;
}

export interface SocketClose {
  code: number;
  reason: string;
}

export type SocketState = 'connecting' | 'open' | 'closing' | 'closed';

export interface SocketTask {
  readonly state: SocketState;
  onOpen(fn: () => void): void;
  onMessage(fn: (message: SocketMessage) => void): void;
  onError(fn: (error: CallResult) => void): void;
  onClose(fn: (event: SocketClose) => void): void;
  send(options: { data: string | ArrayBuffer } & CallbackOptions<CallResult>): Promise<CallResult>;
  close(options?: { code?: number; reason?: string } & CallbackOptions<CallResult>): Promise<CallResult>;
}


/**
 * Returns the task at once in state "connecting"; start runs in a microtask, so listeners added in
 * the same synchronous turn miss nothing. The listener sets, state, socket and timer live in this
 * closure and are shared by the task's methods and the socket's handlers.
 */
export function connectSocket(options: ConnectSocketOptions): SocketTask {
  // Being sets, these hold a function once even if it is added twice. Past events are not replayed
  // to late listeners.
  const open = new Set<() => void>();
  const message = new Set<(m: SocketMessage) => void>();
  const error = new Set<(e: CallResult) => void>();
  const closed = new Set<(c: SocketClose) => void>();
  let state: SocketState = 'connecting';
  let ws: WebSocketLike | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const stopTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  // Tells the error listeners but leaves the state alone. A path that gives up calls end right
  // after it, so listeners get the error first and then the close.
  const fail = (reason: string) => notifyAll(error, failResult('connectSocket', reason), 'socket error listener');
  const end = (code: number, reason: string) => {
    // The time-out, the browser's close event and task.close can all arrive here; this check lets
    // the first one win, so close listeners are told once.
    if (state === 'closed') return;
    stopTimer();
    // Set before the listeners run, so one that reads task.state sees "closed" and one that calls
    // task.close gets an ok without a second event.
    state = 'closed';
    if (ws) {
      // Detached so that the browser's own close event, which comes later than ws.close(), finds
      // no handler.
      ws.onopen = ws.onmessage = ws.onerror = null;
      ws.onclose = null;
    }
    notifyAll(closed, { code, reason }, 'socket close listener');
  };

  const task: SocketTask = {
    get state() {
      return state;
    },
    onOpen: (fn) => void (typeof fn === 'function' && open.add(fn)),
    onMessage: (fn) => void (typeof fn === 'function' && message.add(fn)),
    onError: (fn) => void (typeof fn === 'function' && error.add(fn)),
    onClose: (fn) => void (typeof fn === 'function' && closed.add(fn)),
    async send(o) {
      if (state !== 'open' || !ws) return finish(o, failResult('sendSocketMessage', 'socket is not open'));
      const data = o?.data;
      // An empty string passes, but a view such as Uint8Array is refused; its buffer has to be
      // given instead.
      if (typeof data !== 'string' && !(data instanceof ArrayBuffer)) return finish(o, failResult('sendSocketMessage', 'invalid data'));
      try {
        // An ok means that the socket took the data, not that the server received it.
        ws.send(data);
        return finish(o, okResult('sendSocketMessage'));
      } catch (e) {
        return finish(o, failResult('sendSocketMessage', e instanceof Error ? e.message : 'send failed'));
      }
    },
    // Ends the task without waiting for the server: close listeners get the code and reason given
    // here, and they are told before the promise settles.
    async close(o) {
      if (state === 'closed') return finish(o, okResult('closeSocket'));
      // A code that is missing or not whole, such as 1000.5, becomes 1000, the normal closure.
      const code = Number.isInteger(o?.code) ? (o?.code as number) : 1000;
      const reason = typeof o?.reason === 'string' ? o.reason : '';
      // From here a late open or message is ignored, since those handlers check the state.
      state = 'closing';
      stopTimer();
      try {
        ws?.close(code, reason);
      } catch (e) {
        reportError('closeSocket', e);
      }
      // The close event of the browser may never come after a failed connect.
      end(code, reason);
      return finish(o, okResult('closeSocket'));
    },
  };

  const start = () => {
    if (!options || typeof options.url !== 'string' || !/^wss?:\/\//i.test(options.url)) {
      fail('invalid url');
      // 1006 is the WebSocket code for a connection that ended without a close frame; the failures
      // found on this side use it too.
      end(1006, 'invalid url');
      return;
    }
    if (getNetworkTypeSync() === 'none') {
      fail('network unavailable');
      end(1006, 'network unavailable');
      return;
    }
    // The browser's constructor throws on a malformed address, for example; listeners then get the
    // error's message, and the close carries a fixed reason.
    try {
      ws = factory(options.url, options.protocols);
    } catch (e) {
      fail(e instanceof Error ? e.message : 'connect failed');
      end(1006, 'connect failed');
      return;
    }
    // A numeric text such as "5000" counts. Missing gives NaN, which like 0, negative and infinite
    // values falls back to the table's time-out.
    const n = Number(options.timeout);
    timer = setTimeout(
      () => {
        timer = null;
        if (state !== 'connecting') return;
        // Reported before the socket is closed, so the error precedes the close even if closing
        // fires an event at once.
        fail('timeout');
        try {
          ws?.close();
        } catch {
          // already gone
        }
        end(1006, 'timeout');
      },
      Number.isFinite(n) && n > 0 ? n : TABLE_TIMEOUTS.connectSocket,
    );
    ws.onopen = () => {
      if (state !== 'connecting') return;
      stopTimer();
      state = 'open';
      notifyAll(open, undefined, 'socket open listener');
    };
    ws.onmessage = (ev) => {
      if (state === 'open') notifyAll(message, { data: ev.data as string | ArrayBuffer }, 'socket message listener');
    };
    // No end here: the browser follows an error with a close event, and that one ends the task.
    ws.onerror = () => fail('socket error');
    ws.onclose = (ev) => end(typeof ev?.code === 'number' ? ev.code : 1006, typeof ev?.reason === 'string' ? ev.reason : '');
  };

  // Connect after the caller has added its listeners, as a native task would.
  Promise.resolve().then(() => {
    try {
      start();
    } catch (e) {
      // Covers what start did not catch itself; without this the options' callbacks would not be
      // answered.
      fail(e instanceof Error ? e.message : 'connect failed');
      end(1006, 'connect failed');
    }
    // An ok here says that the attempt has begun, usually still in "connecting". A later time-out
    // reaches the listeners, not these callbacks.
    finish(options, state === 'closed' ? failResult('connectSocket', 'connect failed') : okResult('connectSocket'));
  });
  return task;
}

/** A fake socket that tests drive by hand. */
export class FakeWebSocket implements WebSocketLike {
  /**
   * Uses the numbers of the browser's readyState: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  onopen: ((ev: Event) => void) | null = null;
  onmessage: ((ev: MessageEvent) => void) | null = null;
  onerror: ((ev: Event) => void) | null = null;
  onclose: ((ev: CloseEvent) => void) | null = null;
  readonly sent: (string | ArrayBuffer)[] = [];
  /**
   * Stays null until close is called, so a close without arguments can still be told from none.
   */
  closedWith: { code?: number; reason?: string } | null = null;

  constructor(
    readonly url: string,
    readonly protocols?: string[],
  ) {}

  send(data: string | ArrayBuffer): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(data);
  }

  /**
   * Fires no onclose, so a close event seen after task.close comes from the client itself. Use
   * serverClose to play the server's side.
   */
  close(code?: number, reason?: string): void {
    this.closedWith = { code, reason };
    this.readyState = 3;
  }

  serverOpen(): void {
    this.readyState = 1;
    // The optional call matters: the client sets its handlers to null once a task has ended.
    this.onopen?.(new Event('open'));
  }

  serverMessage(data: string): void {
    this.onmessage?.({ data } as MessageEvent);
  }

  serverError(): void {
    this.onerror?.(new Event('error'));
  }

  serverClose(code = 1000, reason = ''): void {
    this.readyState = 3;
    this.onclose?.({ code, reason } as CloseEvent);
  }
}

/** Installs a factory of FakeWebSocket; the made sockets are in `sockets`. */
export function useFakeWebSockets(): { sockets: FakeWebSocket[]; restore: () => void } {
  // Filled as connects start, so it is still empty right after connectSocket returns.
  const sockets: FakeWebSocket[] = [];
  const restore = useWebSocketFactory((url, protocols) => {
    const s = new FakeWebSocket(url, protocols);
    sockets.push(s);
    return s;
  });
  return { sockets, restore };
}
