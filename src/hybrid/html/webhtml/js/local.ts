// The script of the local rich-content page. The page runs in a sandboxed frame of its own (an opaque
// origin), so its host is its parent window, on the origin the page was served from.
import { installVoxaSdk, LOCAL_CALLS, type LocalMessage } from './webview';

const appOrigin = new URL(location.href).origin;
const siteOrigin = new URLSearchParams(location.search).get('site') ?? '';

function allowed(address: string): boolean {
  try {
    const u = new URL(address, location.href);
    return (u.protocol === 'https:' || u.protocol === 'http:') && (u.origin === appOrigin || (siteOrigin !== '' && u.origin === siteOrigin));
  } catch {
    return false;
  }
}

const post = (msg: LocalMessage) => {
  if (window.parent !== window) window.parent.postMessage({ voxaLocal: msg }, appOrigin);
};

const sdk = installVoxaSdk(window, post, allowed);
(window as unknown as { VOXASdk: unknown }).VOXASdk = sdk;

window.addEventListener('message', (ev: MessageEvent) => {
  if (ev.source !== window.parent || ev.origin !== appOrigin) return;
  const call = (ev.data as { voxaLocalCall?: { method?: unknown; arg?: unknown } } | null)?.voxaLocalCall;
  if (!call || typeof call.arg !== 'string' || !LOCAL_CALLS.includes(call.method as (typeof LOCAL_CALLS)[number])) return;
  sdk[call.method as (typeof LOCAL_CALLS)[number]](call.arg);
});
