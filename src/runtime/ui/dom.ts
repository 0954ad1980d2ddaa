// Browser drawing of toast, modal, waiting indicator and action sheet. Plain
// DOM with text nodes only (no markup from callers). Layers sit inside the
// app frame's overlay host so they stay within the phone frame.
import { getSystemInfoSync } from '../system/info';
import { failResult, finish, okResult, type CallResult } from '../system/result';
import type { ActionSheetOptions, ActionSheetResult, LoadingOptions, ModalOptions, ModalResult, NativeUi, ToastOptions } from './types';
import { styleColor } from './style-values';

/**
 * Shared by every layer; it is looked up when a layer is created, so changing it does not move
 * layers already drawn.
 */
let host: HTMLElement | null = null;

/** The element the layers are drawn in (the app frame); null falls back to the frame marked data-rt="frame" or the body. */
export function setOverlayHost(el: HTMLElement | null): void {
  host = el;
}

export function overlayHost(): HTMLElement {
  // A frame that has left the document is passed over, as anything appended to it would not be
  // visible.
  if (host && host.isConnected) return host;
  return (document.querySelector('[data-rt="frame"]') as HTMLElement | null) ?? document.body;
}

/**
 * Text goes in through textContent, so angle brackets from a caller show as characters. Leaving
 * text out gives an empty element to fill with children.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Creates and attaches a full-size layer at once; callers fill it afterwards. With mask true it
 * catches taps meant for the page, otherwise they pass through. Toast and loading use 10030 and so
 * lie above modals and action sheets at 10020.
 */
function layer(kind: string, mask: boolean, z: number): HTMLDivElement {
  const root = el('div', {
    position: 'absolute',
    left: '0',
    top: '0',
    right: '0',
    bottom: '0',
    zIndex: String(z),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: mask ? 'auto' : 'none',
    boxSizing: 'border-box',
  });
  root.setAttribute('data-rt', kind);
  overlayHost().appendChild(root);
  return root;
}

/** Whether the phone speaks Chinese: the runtime's own forms follow it. */
export function zh(): boolean {
  try {
    return getSystemInfoSync().appLanguage.startsWith('zh');
  } catch {
    // If the system information cannot be read, the labels fall back to Chinese.
    return true;
  }
}


/**
 * A name without an entry here draws no icon, only the title.
 */
const ICON_TEXT: Record<string, string> = { success: '✓', error: '✕', fail: '✕', exception: '!', loading: '…' };

/**
 * One slot serves both toast and loading, so showing either replaces the other. The layer's
 * data-rt attribute tells which of the two holds it.
 */
let toastNode: HTMLElement | null = null;
let toastTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Empties the slot whichever kind holds it, and is harmless when it is already empty. The timer is
 * cancelled as well, so a replaced toast leaves no pending timeout.
 */
function clearToastSlot(): void {
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = null;
  toastNode?.remove();
  toastNode = null;
}

function box(): HTMLDivElement {
  return el('div', {
    maxWidth: '70%',
    padding: '12px 16px',
    borderRadius: '8px',
    background: 'rgba(17,17,17,0.78)',
    color: '#fff',
    fontSize: '15px',
    lineHeight: '1.4',
    textAlign: 'center',
    wordBreak: 'break-word',
  });
}

export const domUi: NativeUi = {
  async showToast(options: ToastOptions) {
    const title = typeof options?.title === 'string' ? options.title : String(options?.title ?? '');
    clearToastSlot();
    const icon = options?.icon ?? 'success';
    const root = layer('toast', !!options?.mask, 10030);
    // Records the requested icon name even when no symbol exists for it; an image takes precedence
    // over the icon.
    root.setAttribute('data-rt-icon', options?.image ? 'image' : icon);
    // The layer is a flex row, so alignItems sets the vertical place; any other position keeps the
    // toast centred.
    if (options?.position === 'top') root.style.alignItems = 'flex-start';
    if (options?.position === 'bottom') root.style.alignItems = 'flex-end';
    const b = box();
    if (options?.image) {
      const img = el('img', { display: 'block', width: '40px', height: '40px', margin: '0 auto 8px' });
      img.src = options.image;
      img.alt = '';
      b.appendChild(img);
    } else if (icon !== 'none' && ICON_TEXT[icon]) {
      b.appendChild(el('div', { fontSize: '28px', marginBottom: '6px' }, ICON_TEXT[icon]));
    }
    b.appendChild(el('div', {}, title));
    b.setAttribute('role', 'status');
    root.appendChild(b);
    toastNode = root;
    const n = Number(options?.duration);
    // A missing, zero, negative, infinite or non-numeric duration becomes 1500 ms, while the text
    // "2000" is accepted as 2000.
    const duration = Number.isFinite(n) && n > 0 ? n : 1500;
    toastTimer = setTimeout(() => {
      // Only the toast that started this timer may be cleared by it, never a newer layer in the
      // slot.
      if (toastNode === root) clearToastSlot();
    }, duration);
    // Resolves once the toast is drawn, not when it disappears.
    return finish(options, okResult('showToast'));
  },

  hideToast() {
    // The slot may hold a loading layer by now, which hideToast must leave alone; hideLoading
    // makes the opposite check.
    if (toastNode?.getAttribute('data-rt') === 'toast') clearToastSlot();
  },

  // Sets no timer, so the indicator stays until hideLoading runs or another toast or loading call
  // takes the slot.
  async showLoading(options?: LoadingOptions) {
    clearToastSlot();
    const root = layer('loading', !!options?.mask, 10030);
    const b = box();
    b.appendChild(el('div', { fontSize: '28px', marginBottom: '6px' }, ICON_TEXT.loading));
    b.appendChild(el('div', {}, typeof options?.title === 'string' ? options.title : ''));
    b.setAttribute('role', 'status');
    root.appendChild(b);
    toastNode = root;
    return finish(options, okResult('showLoading'));
  },

  hideLoading() {
    if (toastNode?.getAttribute('data-rt') === 'loading') clearToastSlot();
  },

  showModal(options: ModalOptions) {
    // Settles when a button is clicked; the dimmed area has no listener, so tapping outside the
    // panel does nothing. An error thrown while building rejects the promise, which guard in
    // index.ts turns into a failed result.
    return new Promise<ModalResult>((resolve) => {
      const cn = zh();
      const root = layer('modal', true, 10020);
      root.style.background = 'rgba(0,0,0,0.45)';
      const panel = el('div', {
        width: '80%',
        maxWidth: '320px',
        background: '#fff',
        borderRadius: '12px',
        overflow: 'hidden',
        textAlign: 'center',
        color: '#333',
        fontSize: '16px',
      });
      panel.setAttribute('role', 'dialog');
      if (options?.title) panel.appendChild(el('div', { padding: '20px 20px 0', fontWeight: '600', fontSize: '17px' }, String(options.title)));
      let input: HTMLInputElement | null = null;
      if (options?.editable) {
        input = el('input', { width: '86%', margin: '16px auto 0', display: 'block', padding: '8px', fontSize: '15px', boxSizing: 'border-box', border: '1px solid #ddd', borderRadius: '6px' });
        input.type = 'text';
        // For an editable modal, content is the starting text of the input instead of a message
        // body.
        input.value = options.content ? String(options.content) : '';
        input.placeholder = options.placeholderText ? String(options.placeholderText) : '';
        input.setAttribute('data-rt-input', '');
        panel.appendChild(input);
      } else if (options?.content) {
        panel.appendChild(el('div', { padding: '16px 20px 0', color: '#666', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }, String(options.content)));
      }
      const row = el('div', { display: 'flex', marginTop: '20px', borderTop: '1px solid #eee' });
      // The layer goes before the callbacks run, so a callback that opens another dialog does not
      // stack it on this one. Cancelling is still an ok result, with confirm false and cancel
      // true, so success runs and not fail. An editable modal returns the typed text either way.
      const close = (confirm: boolean) => {
        root.remove();
        const result: ModalResult = okResult('showModal', { confirm, cancel: !confirm });
        if (input) result.content = input.value;
        resolve(finish(options, result));
      };
      const button = (kind: string, text: string, color: string, confirm: boolean) => {
        const b = el('button', { flex: '1', padding: '14px 0', border: '0', background: 'transparent', fontSize: '16px', color }, text);
        b.type = 'button';
        b.setAttribute('data-rt-button', kind);
        b.addEventListener('click', () => close(confirm));
        return b;
      };
      // Only an explicit false hides the cancel button; leaving the option out shows it.
      if (options?.showCancel !== false) {
        const c = button('cancel', options?.cancelText || (cn ? '取消' : 'Cancel'), styleColor(options?.cancelColor, '#000000'), false);
        c.style.borderRight = '1px solid #eee';
        row.appendChild(c);
      }
      row.appendChild(button('confirm', options?.confirmText || (cn ? '确定' : 'OK'), styleColor(options?.confirmColor, '#576B95'), true));
      panel.appendChild(row);
      root.appendChild(panel);
      // Focus comes last because an element can take it only once it is in the document.
      input?.focus();
    });
  },

  showActionSheet(options: ActionSheetOptions) {
    return new Promise<ActionSheetResult>((resolve) => {
      const items = Array.isArray(options?.itemList) ? options.itemList.map((x) => String(x)) : [];
      // A missing, non-array or empty list fails at once, before any layer is drawn.
      if (!items.length) {
        resolve(finish(options, failResult('showActionSheet', 'parameter error')));
        return;
      }
      const root = layer('action-sheet', true, 10020);
      Object.assign(root.style, { background: 'rgba(0,0,0,0.45)', alignItems: 'flex-end' });
      const sheet = el('div', { width: '100%', background: '#f5f5f5', borderRadius: '12px 12px 0 0', overflow: 'hidden', fontSize: '17px', textAlign: 'center' });
      // Shared ending for a choice and a dismissal: it removes the layer, then runs the callbacks
      // and resolves.
      const done = (result: ActionSheetResult) => {
        root.remove();
        resolve(finish(options, result));
      };
      if (options.title) sheet.appendChild(el('div', { padding: '14px', color: '#888', fontSize: '14px', background: '#fff' }, String(options.title)));
      const color = styleColor(options.itemColor, '#000000');
      items.forEach((text, i) => {
        const b = el('button', { display: 'block', width: '100%', padding: '15px 0', border: '0', borderTop: '1px solid #eee', background: '#fff', fontSize: '17px', color }, text);
        b.type = 'button';
        b.setAttribute('data-rt-index', String(i));
        b.addEventListener('click', (e) => {
          // Removing the layer does not stop an event already on its way up, so the click is
          // halted here, before it can reach the layer's dismiss listener.
          e.stopPropagation();
          // The index counts from zero in the caller's order, so tapping the third item answers
          // tapIndex 2.
          done(okResult('showActionSheet', { tapIndex: i }));
        });
        sheet.appendChild(b);
      });
      const cancel = el('button', { display: 'block', width: '100%', padding: '15px 0', marginTop: '8px', border: '0', background: '#fff', fontSize: '17px' }, options.cancelText || (zh() ? '取消' : 'Cancel'));
      cancel.type = 'button';
      cancel.setAttribute('data-rt-button', 'cancel');
      // Unlike a cancelled modal, a dismissed sheet is a failure: errMsg becomes
      // "showActionSheet:fail cancel" and the fail callback runs.
      const dismiss = () => done(failResult('showActionSheet', 'cancel'));
      cancel.addEventListener('click', (e) => {
        e.stopPropagation();
        dismiss();
      });
      sheet.appendChild(cancel);
      // Clicks on the title or the gap above the cancel button stop here; otherwise they would
      // bubble to the layer and dismiss the sheet. That leaves the dimmed area as the place where
      // a tap closes it.
      sheet.addEventListener('click', (e) => e.stopPropagation());
      root.addEventListener('click', dismiss);
      root.appendChild(sheet);
    });
  },
};

export type { CallResult };
