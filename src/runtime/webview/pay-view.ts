// The payment web view: one hidden (or, for Alipay on iOS, full-screen) frame that loads a provider's
// page or form and refuses the navigations a pattern names, reporting them instead. A browser cannot
// stop a frame from navigating, so the provider pages report their return address by postMessage; only
// messages from this frame count. The frame is sandboxed without its own origin: a provider's page
// never reaches the app's document, and its HTML form never enters it.

export const PAY_VIEW_ID = 'app_pay_view';

export interface PayViewOptions {
  /** An address to load, or the HTML text of a page (loaded as the frame's own document). */
  url?: string;
  html?: string;
  /** Addresses matching this are not loaded; onBlocked gets them. */
  blockPattern: RegExp;
  onBlocked(href: string): void;
  /** Full screen, shown once loaded; otherwise 0 px high at the bottom. */
  cover?: boolean;
}

export interface PayView {
  readonly id: string;
  close(): void;
}

/** The navigation report of a provider page: {voxpay: "navigate", href}. */
function reportedAddress(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  return d.voxpay === 'navigate' && typeof d.href === 'string' ? d.href : null;
}

let current: PayView | null = null;

/** Opens the pay view; an earlier one is closed first (at most one exists). */
export function openPayView(options: PayViewOptions, host: HTMLElement = document.body, win: Window = window): PayView {
  current?.close();
  const frame = win.document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-scripts allow-forms');
  frame.setAttribute('data-id', PAY_VIEW_ID);
  frame.className = 'runtime-pay-view';
  frame.referrerPolicy = 'origin';
  const s = frame.style;
  s.position = 'fixed';
  s.left = '0';
  s.width = '100%';
  s.border = '0';
  s.zIndex = '2000';
  s.background = '#ffffff';
  if (options.cover) {
    s.top = '0';
    s.bottom = '0';
    s.height = '100%';
    s.visibility = 'hidden';
    frame.addEventListener('load', () => (s.visibility = 'visible'), { once: true });
  } else {
    s.bottom = '0';
    s.height = '0';
  }
  const listener = (ev: MessageEvent) => {
    if (ev.source === null || ev.source !== frame.contentWindow) return;
    const href = reportedAddress(ev.data);
    if (href !== null && options.blockPattern.test(href)) options.onBlocked(href);
  };
  win.addEventListener('message', listener);
  if (options.html !== undefined) frame.srcdoc = options.html;
  else if (options.url && /^https?:\/\//i.test(options.url)) frame.src = options.url;
  host.appendChild(frame);
  const view: PayView = {
    id: PAY_VIEW_ID,
    close() {
      win.removeEventListener('message', listener);
      frame.remove();
      if (current === view) current = null;
    },
  };
  current = view;
  return view;
}
