// `VOXASdk` of the local rich-content page: its host fills it with content, style and script, and the page
// reports that it is ready, its content's height and the links the app should open itself.

import type { LocalMessage } from '../../../../runtime/webview/local-messages';

export { LOCAL_CALLS, type LocalCall, type LocalMessage } from '../../../../runtime/webview/local-messages';

const CONTENT = 'voxs_app_content';
const STYLE = 'voxs_app_content_style';
const SCRIPT = 'voxs_app_content_js';
const APP_PATH = 'html/webhtml/';

/** The address a tap on a link reports to the host, or null when the page follows the link itself. */
export function reportedLink(href: string): string | null {
  const at = href.indexOf(APP_PATH);
  const address = at >= 0 ? href.slice(at + APP_PATH.length) : href;
  return address.includes('/pages/') || address.includes('://') ? address : null;
}

/**
 * Installs VOXASdk. post sends a message to the host; allowed tells whether a script or style address
 * may load (the app's or the site's origin only).
 */
export function installVoxaSdk(win: Window & typeof globalThis, post: (msg: LocalMessage) => void, allowed: (url: string) => boolean) {
  const doc = win.document;
  const content = () => doc.getElementById(CONTENT);
  let lastHeight: number | null = null;
  let frame: number | null = null;

  // One delegated listener on the content box: a link tapped once is reported once, however often the content changes.
  content()?.addEventListener('click', (ev) => {
    const link = (ev.target as Element | null)?.closest?.('a[href]');
    if (!link) return;
    const to = reportedLink(link.getAttribute('href') ?? '');
    if (to === null) return;
    ev.preventDefault();
    post({ type: 'onClick', data: to });
  });

  // Heights go out on a change only, and at most once a frame.
  const measure = () => {
    frame = null;
    const box = content();
    if (!box) return;
    const h = box.getBoundingClientRect().height;
    if (h === lastHeight) return;
    lastHeight = h;
    post({ type: 'onHeightChange', data: h });
  };
  const observer = new win.MutationObserver(() => {
    if (frame === null) frame = win.requestAnimationFrame(measure);
  });
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, characterData: true });

  const VOXASdk = {
    version: 'v1.0',
    post,
    setHtml(html: string): void {
      const box = content();
      if (box) box.innerHTML = html;
    },
    setCss(css: string): void {
      const style = doc.getElementById(STYLE);
      if (style) style.textContent = `${style.textContent ?? ''}${css}`;
    },
    setJs(js: string): void {
      const old = doc.getElementById(SCRIPT);
      if (!old) return;
      // A script element runs its text once, when it is put into the page.
      const el = doc.createElement('script');
      el.id = SCRIPT;
      el.textContent = `${old.textContent ?? ''}${js}`;
      old.replaceWith(el);
    },
    setJsUrl(url: string): void {
      if (!allowed(url)) return;
      const el = doc.createElement('script');
      el.src = url;
      el.addEventListener('load', () => post({ type: 'onJSReady', data: 'ok' }));
      doc.body.appendChild(el);
    },
    setCssUrl(url: string): void {
      if (!allowed(url)) return;
      const el = doc.createElement('link');
      el.rel = 'stylesheet';
      el.href = url;
      doc.head.appendChild(el);
    },
  };
  post({ type: 'onVOXASdkReady', data: 'ok' });
  return VOXASdk;
}
