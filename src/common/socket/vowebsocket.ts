// The app's one socket to the site: heartbeat, reconnects after a loss, JSON frames both ways.
import { connectSocket, getNetworkType, onNetworkStatusChange, type SocketTask } from '@/runtime';

export interface VowebSocketOptions {
  url?: string;
  debug?: boolean;
  /** Heartbeat interval in ms; taken only above 5000. */
  timeout?: number;
  /** Reconnect limit; taken only when 0 or more. */
  initMaxCount?: number;
  /** Delay between reconnect attempts in ms; taken only above 3000. */
  initTime?: number;
}

export type SocketFrameHandler = (frame: unknown) => void;

export const HEARTBEAT_MS = 50000;
export const RECONNECT_LIMIT = 30;
export const RECONNECT_DELAY_MS = 3000;
export const FIRST_RECONNECT_MS = 500;
export const RESTART_MARK = 'news=';
/** Past the schedule of attempts the wait doubles up to this: at most one try a minute, for as long as it takes. */
export const BACKOFF_MAX_MS = 60000;

/**
 * The wait before the attempt that follows `count` earlier ones: 500 ms, then `step` for the schedule's
 * `limit` attempts, then doubling from twice the step up to a minute.
 */
export function reconnectDelay(count: number, limit: number, step: number): number {
  if (count === 0) return FIRST_RECONNECT_MS;
  if (count <= limit) return step;
  return Math.min(BACKOFF_MAX_MS, step * 2 ** Math.min(count - limit, 16));
}

/** 0 closed, 1 connect called, 2 connect accepted by the platform, 3 open. */
export type SocketStatus = 0 | 1 | 2 | 3;

function isInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** The address of a connect: with the restart mark when one is set, joined by "&" or by "?" when there is no query yet. */
export function connectUrl(url: string, newSign: string): string {
  if (!newSign) return url;
  return url + (url.includes('?') ? '&' : '?') + RESTART_MARK + newSign;
}

/** Reads one incoming text: JSON, and JSON once more when that gave a text; what does not parse stays as it was. */
export function parseFrame(text: unknown): unknown {
  let value = text;
  try {
    if (typeof value === 'string') value = JSON.parse(value);
    if (typeof value === 'string') value = JSON.parse(value);
  } catch {
    // a frame that is no JSON is handed on as its text
  }
  return value;
}

export class VowebSocket {
  readonly url: string;
  readonly debug: boolean;
  readonly timeout: number = HEARTBEAT_MS;
  readonly initMaxCount: number = RECONNECT_LIMIT;
  readonly initTime: number = RECONNECT_DELAY_MS;

  socketStatus: SocketStatus = 0;
  isClose = false;
  isCloseStatus = false;
  newSign = '';
  initSocketCount = 0;
  networkType = 'none';

  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private reconnect: ReturnType<typeof setTimeout> | null = null;
  private task: SocketTask | null = null;
  private readonly callback: SocketFrameHandler;

  constructor(options: VowebSocketOptions, callback: SocketFrameHandler) {
    this.url = typeof options?.url === 'string' ? options.url : '';
    this.debug = options?.debug === true;
    if (isInteger(options?.timeout) && options.timeout > 5000) this.timeout = options.timeout;
    if (isInteger(options?.initMaxCount) && options.initMaxCount >= 0) this.initMaxCount = options.initMaxCount;
    if (isInteger(options?.initTime) && options.initTime > 3000) this.initTime = options.initTime;
    this.callback = typeof callback === 'function' ? callback : () => undefined;
    onNetworkStatusChange((status) => {
      this.networkType = status.networkType;
      this.log('network change');
      if (this.initMaxCount > 0) this.initSocket();
    });
    getNetworkType()
      .then((answer) => {
        this.networkType = answer.networkType;
        this.connectSocket();
      })
      .catch(() => undefined);
  }

  // Only the step is written, never a frame: frames carry tokens.
  private log(step: string): void {
    if (this.debug) console.log(`[socket] ${step}`);
  }

  connectSocket(): void {
    if (this.socketStatus > 0 || !this.url || this.networkType === 'none') return;
    this.socketStatus = 1;
    this.log('connect');
    const task = connectSocket({
      url: connectUrl(this.url, this.newSign),
      complete: (result) => {
        if (task !== this.task || this.socketStatus !== 1) return;
        this.socketStatus = result?.errMsg === 'connectSocket:ok' ? 2 : 0;
      },
    });
    this.task = task;
    task.onOpen(() => {
      if (task !== this.task) return;
      this.log('open');
      this.isCloseStatus = false;
      this.socketStatus = 3;
      this.initSocketCount = 0;
      this.sendPing();
    });
    task.onMessage((message) => {
      if (task === this.task) this.receive(message?.data);
    });
    task.onError(() => {
      if (task !== this.task) return;
      this.log('error');
      this.socketStatus = 0;
      if (this.initMaxCount > 0) this.initSocket();
    });
    task.onClose(() => {
      if (task !== this.task) return;
      this.log('close');
      this.isCloseStatus = true;
      this.socketStatus = 0;
      if (this.initMaxCount > 0) this.initSocket();
    });
  }

  initSocket(): void {
    if (this.networkType === 'none' || this.socketStatus > 0 || this.isClose) return;
    this.clearAllTimeout();
    const delay = reconnectDelay(this.initSocketCount, this.initMaxCount, this.initTime);
    this.reconnect = setTimeout(() => {
      this.reconnect = null;
      this.initSocketCount += 1;
      this.log('reconnect');
      this.connectSocket();
    }, delay);
  }

  getSocketStatus(): boolean {
    return this.isCloseStatus;
  }

  startCloseSocket(sign: string): void {
    if (!this.getSocketStatus()) return;
    this.newSign = typeof sign === 'string' ? sign : '';
    this.startSocket();
  }

  startSocket(): void {
    if (this.socketStatus > 0) return;
    this.isClose = false;
    this.initSocketCount = 0;
    this.initSocket();
  }

  /**
   * A return to the foreground: a connection that is down (and not closed by the app) starts a fresh
   * schedule, unless one is already under way.
   */
  wake(): void {
    if (this.socketStatus > 0 || this.isClose || this.initMaxCount === 0) return;
    if (this.reconnect !== null && this.initSocketCount <= this.initMaxCount) return;
    this.initSocketCount = 0;
    this.initSocket();
  }

  close(): void {
    if (this.socketStatus !== 3 || this.isClose) return;
    this.clearAllTimeout();
    this.isClose = true;
    this.log('close by the app');
    void this.task?.close().catch(() => undefined);
  }

  clearAllTimeout(): void {
    if (this.heartbeat !== null) clearInterval(this.heartbeat);
    if (this.reconnect !== null) clearTimeout(this.reconnect);
    this.heartbeat = null;
    this.reconnect = null;
  }

  send(frame: unknown): boolean {
    if (this.socketStatus < 3 || !this.task) return false;
    let text: string | undefined;
    try {
      text = JSON.stringify(frame);
    } catch {
      return false;
    }
    if (typeof text !== 'string') return false;
    void this.task.send({ data: text }).catch(() => undefined);
    return true;
  }

  receive(text: unknown): void {
    const value = parseFrame(text);
    if (value === undefined || value === null || value === '') return;
    if (typeof value === 'object' && (value as { type?: unknown }).type === 'ping') return;
    try {
      this.callback(value);
    } catch (e) {
      console.error('[socket] frame handler:', e instanceof Error ? e.message : 'failed');
    }
  }

  sendPing(): void {
    if (this.heartbeat !== null) clearInterval(this.heartbeat);
    this.heartbeat = setInterval(() => {
      this.send({ type: 'ping' });
    }, this.timeout);
  }
}
