// The script the hosts put into every page of an app web view. The tag that loads it names the app's
// origin, the only one whose messages the page takes; the app's own pages load it from the app itself.
import { installVoxa } from './voxa';

const script = document.currentScript as HTMLScriptElement | null;
const appOrigin = script?.dataset.appOrigin ?? (script?.src ? new URL(script.src).origin : '');
if (appOrigin !== '' && !('VOXA' in window)) {
  (window as unknown as { VOXA: unknown }).VOXA = installVoxa(window, appOrigin);
}
