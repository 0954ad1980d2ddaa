// The host side of the local rich-content page (hybrid/html/webhtml/local): a frame without
// allow-same-origin, so the page's scripts never reach the app's storage, fed through postMessage.
import { findPageEntry } from '../pages/table';
import type { LocalCall, LocalMessage } from './local-messages';

export const LOCAL_PAGE_PATH = 'hybrid/html/webhtml/local.html';

/** A message of the page as a web component's message event carries it. */
export interface LocalPageEvent {
  detail: { data: [LocalMessage] };
}

export interface LocalPageOptions {
  /** The sanitiser every HTML text passes before it reaches the page. */
  clean(html: string): string;
  onMessage(ev: LocalPageEvent): void;
  /** The site's origin, whose scripts and style sheets the page may load besides the app's. */
  siteOrigin?: string;
  /** Where the app's files are; default the document's base address. */
  base?: string;
  win?: Window;
}

/** An onClick address the app may open: a page of its own table, or a web address. */
export function openableAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  if (address.startsWith('/pages/')) return findPageEntry(address.slice(1).split(/[?#]/)[0]) ? address : null;
  return /^https?:\/\/[^\s]+$/i.test(address) ? address : null;
}

function messageOf(data: unknown): LocalMessage | null {
  const m = (data as { voxaLocal?: { type?: unknown; data?: unknown } } | null)?.voxaLocal;
  if (typeof m !== 'object' || m === null) return null;
  switch (m.type) {
    case 'onVOXASdkReady':
    case 'onJSReady':
      return { type: m.type, data: 'ok' };
    case 'onHeightChange':
      return typeof m.data === 'number' && Number.isFinite(m.data) && m.data >= 0 ? { type: m.type, data: m.data } : null;
    case 'onClick': {
      const to = openableAddress(m.data);
      return to === null ? null : { type: m.type, data: to };
    }
    default:
      return null;
  }
}

export class LocalPageHost {
  private ready = false;
  private queue: { method: LocalCall; arg: string }[] = [];
  private readonly listener: (ev: MessageEvent) => void;
  private readonly win: Window;

  constructor(private frame: HTMLIFrameElement | null, private opts: LocalPageOptions) {
    this.win = opts.win ?? window;
    this.listener = (ev) => this.onMessage(ev);
    this.win.addEventListener('message', this.listener);
    frame!.setAttribute('sandbox', 'allow-scripts');
    frame!.setAttribute('referrerpolicy', 'no-referrer');
    const url = new URL(LOCAL_PAGE_PATH, opts.base ?? this.win.document.baseURI);
    if (opts.siteOrigin) url.searchParams.set('site', opts.siteOrigin);
    frame!.src = url.href;
  }

  setHtml(html: string): void {
    this.call('setHtml', this.opts.clean(html));
  }

  setCss(css: string): void {
    this.call('setCss', css);
  }

  setCssUrl(url: string): void {
    this.call('setCssUrl', url);
  }

  setJsUrl(url: string): void {
    this.call('setJsUrl', url);
  }

  close(): void {
    this.win.removeEventListener('message', this.listener);
    this.frame = null;
    this.queue = [];
  }

  private call(method: LocalCall, arg: string): void {
    // The page takes content only once it said it is ready.
    if (!this.ready) {
      this.queue.push({ method, arg });
      return;
    }
    // The sandboxed page has an opaque origin, which no target origin names; the target is its window.
    this.frame?.contentWindow?.postMessage({ voxaLocalCall: { method, arg } }, '*');
  }

  private onMessage(ev: MessageEvent): void {
    if (!this.frame || ev.source === null || ev.source !== this.frame.contentWindow) return;
    const msg = messageOf(ev.data);
    if (!msg) return;
    if (msg.type === 'onVOXASdkReady') {
      this.ready = true;
      for (const c of this.queue.splice(0)) this.call(c.method, c.arg);
    }
    this.opts.onMessage({ detail: { data: [msg] } });
  }
}
