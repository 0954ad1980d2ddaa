// The simulated phone's one-tap authorisation screen: the SIM's number partly hidden, the authorise
// button, the terms box with its two links, and, when asked for, the button for other login ways.
// Plain DOM with text nodes only; colours from the caller are checked before use.
import { overlayHost } from '../ui/dom';

/**
 * Only confirm depends on the terms box; cancel and other go through whether it is ticked or not.
 */
export type OneTapChoice = 'confirm' | 'cancel' | 'other';

export interface OneTapLook {
  title: string;
  color: string;
  otherVisible: boolean;
  otherText: string;
  checked: boolean;
  prefix: string;
  suffix: string;
  terms: { title: string }[];
  number: string;
}

/**
 * Anchored at both ends, so the whole value has to be a hex form, a bare word or an rgb()/rgba()
 * list: 'red' passes, 'url(x)' and 'red; top: 0' fall back. It tests the shape only, so an unknown
 * word passes as well.
 */
const COLOR = /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]+|rgba?\([\d\s.,%]+\))$/;

function safeColor(value: unknown, fallback: string): string {
  return typeof value === 'string' && COLOR.test(value) ? value : fallback;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Null, arrays and primitives become an empty record, which lets oneTapLook read nested fields of
 * an incomplete style without a guard at each level.
 */
function rec(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** The look of the sheet from the style record of a one-tap request. */
export function oneTapLook(style: unknown, number: string): OneTapLook {
  const s = rec(style);
  const button = rec(s.authButton);
  const other = rec(s.otherLoginButton);
  const privacy = rec(s.privacyTerms);
  const items = Array.isArray(privacy.privacyItems) ? privacy.privacyItems : [];
  // The two flags default in opposite ways: the other button shows unless visible is exactly
  // false, while the box starts unticked unless defaultCheckBoxState is exactly true. An empty
  // style thus gives otherVisible true, checked false, the fallback colour and no terms.
  return {
    title: text(button.title),
    color: safeColor(button.normalColor, '#ffaa00'),
    otherVisible: other.visible !== false,
    otherText: text(other.title),
    checked: privacy.defaultCheckBoxState === true,
    prefix: text(privacy.prefix),
    suffix: text(privacy.suffix),
    terms: items.map((i) => ({ title: text(rec(i).title) })),
    number,
  };
}

function node<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, content?: string): HTMLElementTagNameMap[K] {
  const n = document.createElement(tag);
  Object.assign(n.style, style);
  // Set as textContent, so markup inside a caller's title or prefix appears as plain characters
  // and builds no elements.
  if (content !== undefined) n.textContent = content;
  return n;
}

/**
 * A choice does not take the sheet down; it stays in place until close is called, which leaves
 * time for wait in between.
 */
export interface OneTapSheet {
  /** Shows a waiting layer over the sheet that takes every tap. */
  wait(): void;
  close(): void;
}

/** Draws the sheet; choose is called once, with the user's choice. */
export function openOneTapSheet(look: OneTapLook, choose: (choice: OneTapChoice) => void): OneTapSheet {
  let chosen = false;
  let ticked = look.checked;
  const pick = (c: OneTapChoice) => {
    if (chosen) return;
    // Set before choose runs, so a second tap, or one raised from inside choose itself, finds the
    // choice already made.
    chosen = true;
    choose(c);
  };
  const root = node('div', { position: 'absolute', inset: '0', zIndex: '10020', background: 'rgba(0,0,0,0.45)', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' });
  root.setAttribute('data-rt', 'one-tap');
  // The relative position makes the panel the frame for its absolutely placed children: the ✕ and
  // the layer that wait adds.
  const panel = node('div', { position: 'relative', background: '#ffffff', borderRadius: '12px 12px 0 0', padding: '20px 20px 28px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '14px', fontFamily: 'inherit' });
  const close = node('div', { position: 'absolute', right: '16px', top: '12px', fontSize: '20px', color: '#8a8b90', cursor: 'pointer' }, '✕');
  close.setAttribute('data-rt', 'one-tap-cancel');
  close.addEventListener('click', () => pick('cancel'));
  const number = node('div', { fontSize: '24px', color: '#000000', marginTop: '18px', letterSpacing: '1px' }, look.number);
  number.setAttribute('data-rt', 'one-tap-number');
  const slogan = node('div', { fontSize: '12px', color: '#8a8b90' }, '');
  const confirm = node('button', { width: '100%', height: '44px', border: 'none', borderRadius: '22px', background: look.color, color: '#ffffff', fontSize: '16px' }, look.title);
  confirm.setAttribute('data-rt', 'one-tap-confirm');
  // The minimum height reserves the line while it is empty, so the panel does not grow when the
  // hint appears.
  const hint = node('div', { fontSize: '12px', color: '#fa3534', minHeight: '14px' }, '');
  confirm.addEventListener('click', () => {
    // An unticked box uses up no choice: the tap only shows the hint, and the user can tick and
    // confirm afterwards.
    if (!ticked) {
      hint.textContent = '☐ ' + look.prefix;
      return;
    }
    pick('confirm');
  });
  panel.append(close, number, slogan, confirm);
  if (look.otherVisible) {
    const other = node('button', { width: '100%', height: '40px', border: 'none', background: 'transparent', color: '#747474', fontSize: '14px' }, look.otherText);
    other.setAttribute('data-rt', 'one-tap-other');
    other.addEventListener('click', () => pick('other'));
    panel.append(other);
  }
  // Being a label around the input, it lets a tap on the prefix toggle the box too.
  const terms = node('label', { display: 'flex', flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: '4px', fontSize: '13px', color: '#8a8b90' });
  const box = node('input', { width: '18px', height: '18px', margin: '0' });
  box.type = 'checkbox';
  box.checked = ticked;
  box.setAttribute('data-rt', 'one-tap-terms');
  // ticked is what the confirm button reads, so it has to follow the box here; the hint goes away
  // with either change.
  box.addEventListener('change', () => {
    ticked = box.checked;
    hint.textContent = '';
  });
  terms.append(box, node('span', {}, look.prefix));
  look.terms.forEach((t, i) => {
    // The separator goes before each title but the first, so two titles A and B read A、B.
    if (i > 0) terms.append(node('span', {}, '、'));
    terms.append(node('span', { color: '#1d4788' }, t.title));
  });
  terms.append(node('span', {}, look.suffix));
  panel.append(terms, hint);
  root.append(panel);
  overlayHost().appendChild(root);
  return {
    wait() {
      // Added last and stretched over the panel, so it lies above the buttons. It has no removal
      // of its own and goes when close removes the root.
      const layer = node('div', { position: 'absolute', inset: '0', background: 'rgba(255,255,255,0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#333', fontSize: '14px' }, '…');
      layer.setAttribute('data-rt', 'one-tap-waiting');
      // Every tap lands on the layer while the authorisation is checked.
      layer.addEventListener('click', (e) => e.stopPropagation());
      panel.append(layer);
    },
    // Removes the sheet without reporting a choice, so choose is not called from here.
    close() {
      root.remove();
    },
  };
}
