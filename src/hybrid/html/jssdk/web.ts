// The script the hosts put into every page of an app web view. The tag that loads it names the app's
// origin, the only one whose messages the page takes.
import { installVoxa } from './voxa';

const script = document.currentScript as HTMLScriptElement | null;
const appOrigin = script?.dataset.appOrigin ?? '';
if (appOrigin !== '' && !('VOXA' in window)) {
  (window as unknown as { VOXA: unknown }).VOXA = installVoxa(window, appOrigin);
}
