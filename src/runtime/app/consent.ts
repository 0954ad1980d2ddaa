// The runtime's own two-step privacy dialog on Android, shown before any app code runs until the user agrees.
import { setPrivacyConsent } from '../system/info';

export type ConsentAnswer = 'agreed' | 'quit';

/**
 * The typeof test keeps a build that doesn't define the constant from throwing a ReferenceError
 * here.
 */
const SITE_URL = typeof __ORVANTA_SITE_URL__ === 'string' ? __ORVANTA_SITE_URL__ : '';

/**
 * Callers append "plugin.php" directly, so a configured address has to end with a slash, as the
 * fallbacks do.
 */
function siteAddress(): string {
  if (SITE_URL) return SITE_URL;
  return typeof location !== 'undefined' ? `${location.origin}/` : '/';
}

export function agreementUrl(): string {
  return `${siteAddress()}plugin.php?id=voxs_app&view=agreement`;
}

export function privacyUrl(): string {
  return `${siteAddress()}plugin.php?id=voxs_app&view=privacy`;
}

/** Whether the dialog must be shown at this start. */
export { needsConsentDialog } from './consent-needed';

/**
 * The body reads as before, the two document links, then after; agree and refuse are the button
 * labels.
 */
interface Step {
  title: string;
  before: string;
  after: string;
  agree: string;
  refuse: string;
}

const FIRST: Step = {
  title: '欢迎使用Orvanta',
  before:
    '为了向你提供服务，我们会收集设备标识信息（IMEI、Android ID、设备ID、序列号、SIM卡IMSI、OAID）用于统计分析，并使用启动数据和错误日志改进应用。未经你的同意，我们不会向他人提供你的信息。请阅读',
  after: '了解详细内容。',
  agree: '同意',
  refuse: '不同意',
};

const SECOND: Step = {
  title: '确认提示',
  before: '进入应用前，你需先同意',
  after: '，否则将退出应用。',
  agree: '同意并继续',
  refuse: '退出应用',
};

/**
 * Text goes in through textContent, so it is never parsed as HTML.
 */
function el(tag: string, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElement {
  const e = document.createElement(tag);
  Object.assign(e.style, style);
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * Opens apart from the app, so reading a document leaves the dialog and its step as they were.
 */
function link(text: string, href: string): HTMLAnchorElement {
  const a = el('a', { color: '#576B95', textDecoration: 'none' }, text) as HTMLAnchorElement;
  a.href = href;
  a.target = '_blank';
  a.rel = 'noopener noreferrer';
  return a;
}

/**
 * Shows the dialog inside host and resolves once the user agreed (the consent is then kept)
 * or chose to quit from the second step.
 */
export function askConsent(host: HTMLElement): Promise<ConsentAnswer> {
  // Only the agree button and the second refusal resolve the promise; until then the caller keeps
  // waiting.
  return new Promise((resolve) => {
    const mask = el('div', {
      position: 'absolute',
      inset: '0',
      zIndex: '10000',
      background: 'rgba(0,0,0,0.5)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    mask.setAttribute('data-rt', 'privacy');
    // Redraws the same mask for either step. Clearing it first drops the old buttons with their
    // listeners, so one pair exists at a time.
    const show = (step: Step, second: boolean) => {
      mask.replaceChildren();
      mask.setAttribute('data-step', second ? '2' : '1');
      const box = el('div', { width: '80%', maxWidth: '320px', background: '#FFFFFF', borderRadius: '12px', overflow: 'hidden' });
      box.appendChild(el('div', { padding: '20px 20px 8px', textAlign: 'center', fontSize: '17px', fontWeight: '600', color: '#353535' }, step.title));
      const body = el('div', { padding: '0 20px 20px', fontSize: '14px', lineHeight: '1.6', color: '#666666' });
      body.append(step.before, link('《服务协议》', agreementUrl()), '和', link('《隐私政策》', privacyUrl()), step.after);
      box.appendChild(body);
      const row = el('div', { display: 'flex', borderTop: '1px solid #EEEEEE' });
      const button = (text: string, role: string, onTap: () => void) => {
        const b = el('button', { flex: '1', padding: '14px 0', border: '0', background: 'transparent', fontSize: '16px', color: '#666666' }, text);
        b.setAttribute('data-action', role);
        b.addEventListener('click', onTap);
        return b;
      };
      row.appendChild(
        button(step.refuse, 'refuse', () => {
          // The first refusal only moves on to the second step and settles nothing. The second
          // resolves with 'quit' and leaves the mask up, so the caller decides what follows.
          if (!second) show(SECOND, true);
          else resolve('quit');
        }),
      );
      row.appendChild(
        button(step.agree, 'agree', () => {
          // Consent is stored and the mask removed before resolving, so the code that continues
          // finds both done.
          setPrivacyConsent(true);
          mask.remove();
          resolve('agreed');
        }),
      );
      box.appendChild(row);
      mask.appendChild(box);
    };
    show(FIRST, false);
    // The mask is positioned absolutely and fills the nearest positioned ancestor, which is why
    // the caller passes the app frame.
    host.appendChild(mask);
  });
}
