// The host side of one web view: a sandboxed frame and the page script's messages. The host hears only
// its own frame, and answers only to the origin of the page that frame shows.
import { pageMessageOf, type DysdkOp, type HostMessage, type PageMessage } from './messages';
import { removeCallbackData, writeCallbackData } from './callback-store';

export interface WebViewEvents {
  /** A page came in and its script said hello: its address and title. */
  loaded(href: string, title: string): void;
  titleUpdate(title: string): void;
  /** The page registered its own handling of the back key. */
  eventBack?(): void;
  close?(): void;
  back?(): void;
  route?(url: string): void;
  /** A request of the ad page's dysdk (only the page loaded with it can send one). */
  dysdk?(op: DysdkOp, arg: string, id: number): void;
}

export class WebViewHost {
  readonly id: string;
  private frame: HTMLIFrameElement | null;
  private origin = '';
  private history: string[] = [];
  private takesBack = false;
  private loads = 0;
  /** The next page to come in gets dysdk; the page that has it. */
  private dysdkNext = false;
  private dysdkOn = false;
  private readonly listener: (ev: MessageEvent) => void;

  constructor(id: string, frame: HTMLIFrameElement, private events: WebViewEvents, private win: Window = window) {
    this.id = id;
    this.frame = frame;
    this.listener = (ev) => this.onMessage(ev);
    win.addEventListener('message', this.listener);
  }

  /** Whether the page's own history has a page to go back to. */
  canBack(): boolean {
    return this.history.length > 1;
  }

  /** Whether the page took over the back key (EventBack). */
  takesBackKey(): boolean {
    return this.takesBack;
  }

  /** Grows with every page the view shows, so an answer meant for a page that is gone can be dropped. */
  get generation(): number {
    return this.loads;
  }

  get address(): string {
    return this.history.at(-1) ?? '';
  }

  /** Loads an address as a new page of the view's history; withDysdk gives that page the ad SDK. */
  load(url: string, withDysdk = false): void {
    if (!this.frame) return;
    this.dysdkNext = withDysdk;
    this.dysdkOn = false;
    this.takesBack = false;
    this.origin = '';
    this.loads += 1;
    this.frame.src = url;
  }

  reload(): void {
    const href = this.address;
    if (href) this.load(href);
  }

  /** One step back in the view's own history. */
  back(): void {
    if (!this.canBack()) return;
    this.history.pop();
    this.load(this.history[this.history.length - 1]);
  }

  /** Hands the back key to the page, which registered for it. */
  sendBackKey(): void {
    this.post({ voxa: 'backKey' });
  }

  answer(text: string): void {
    this.post({ voxa: 'answer', text });
  }

  progress(text: string): void {
    this.post({ voxa: 'progress', text });
  }

  /** A download report for the ad page's onProgress. */
  dlProgress(address: string, state: number, percent: number): void {
    if (this.dysdkOn) this.post({ voxa: 'dlProgress', address, state, percent });
  }

  installed(id: number, on: boolean): void {
    if (this.dysdkOn) this.post({ voxa: 'installed', id, on: on ? 1 : 0 });
  }

  close(): void {
    this.win.removeEventListener('message', this.listener);
    removeCallbackData(this.id);
    this.frame = null;
  }

  private post(msg: HostMessage): void {
    const target = this.frame?.contentWindow;
    // Nothing goes out before the page said who it is.
    if (!target || this.origin === '') return;
    target.postMessage(msg, this.origin);
  }

  private onMessage(ev: MessageEvent): void {
    if (!this.frame || ev.source === null || ev.source !== this.frame.contentWindow) return;
    const msg: PageMessage | null = pageMessageOf(ev.data);
    if (!msg) return;
    if (msg.voxa === 'hello') {
      const origin = originOf(msg.href);
      // The page's own word for its address must match where the message came from.
      if (origin === '' || ev.origin !== origin) return;
      this.origin = ev.origin;
      this.loads += 1;
      // A step back that the frame took itself (the browser's joint history) comes back as the entry below.
      if (msg.href === this.history.at(-2)) this.history.pop();
      else if (msg.href !== this.history.at(-1)) this.history.push(msg.href);
      // Only the page the app loaded from an ad exchange gets dysdk, not the pages it leads to.
      this.dysdkOn = this.dysdkNext;
      this.dysdkNext = false;
      this.post(this.dysdkOn ? { voxa: 'native', sdk: 'dysdk' } : { voxa: 'native' });
      this.events.loaded(msg.href, msg.title);
      return;
    }
    if (ev.origin !== this.origin) return;
    switch (msg.voxa) {
      case 'title':
        this.events.titleUpdate(msg.title);
        break;
      case 'store':
        this.post({ voxa: 'stored', id: msg.id, ok: writeCallbackData(this.id, msg.key, msg.value) });
        break;
      case 'eventBack':
        this.takesBack = msg.on;
        this.events.eventBack?.();
        break;
      case 'canBack':
        this.post({ voxa: 'canBack', id: msg.id, can: this.canBack() });
        break;
      case 'back':
        this.events.back?.();
        break;
      case 'close':
        this.events.close?.();
        break;
      case 'route':
        this.events.route?.(msg.url);
        break;
      case 'dysdk':
        if (this.dysdkOn) this.events.dysdk?.(msg.op, msg.arg, msg.id);
        break;
    }
  }
}

function originOf(href: string): string {
  try {
    const u = new URL(href);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : '';
  } catch {
    return '';
  }
}
