// Toast, modal, waiting indicator and action sheet. Calls go through the
// current NativeUi; tests swap in createFakeUi().
import { domUi } from './dom';
import { failResult, finish, okResult, errorText, reportError, type CallResult } from '../system/result';
import type { ActionSheetOptions, ActionSheetResult, LoadingOptions, ModalOptions, ModalResult, NativeUi, ToastOptions } from './types';

export * from './types';
export { setOverlayHost } from './dom';

let ui: NativeUi = domUi;

/** Swaps the implementation (tests); returns a function that puts the old one back. */
export function useNativeUi(next: NativeUi): () => void {
  const prev = ui;
  ui = next;
  return () => {
    ui = prev;
  };
}

async function guard<R extends CallResult>(name: string, options: unknown, fn: () => Promise<R>, fallback: R): Promise<R> {
  try {
    return await fn();
  } catch (e) {
    reportError(name, e);
    const failed = { ...fallback, errMsg: failResult(name, errorText(e)).errMsg };
    return finish(options as Parameters<typeof finish>[0], failed);
  }
}

export function showToast(options: ToastOptions): Promise<CallResult> {
  return guard('showToast', options, () => ui.showToast(options), { errMsg: '' });
}

export function hideToast(): void {
  try {
    ui.hideToast();
  } catch (e) {
    reportError('hideToast', e);
  }
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return guard('showModal', options, () => ui.showModal(options), { errMsg: '', confirm: false, cancel: true });
}

export function showLoading(options?: LoadingOptions): Promise<CallResult> {
  return guard('showLoading', options, () => ui.showLoading(options), { errMsg: '' });
}

export function hideLoading(): void {
  try {
    ui.hideLoading();
  } catch (e) {
    reportError('hideLoading', e);
  }
}

export function showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  return guard('showActionSheet', options, () => ui.showActionSheet(options), { errMsg: '' });
}

export interface FakeUiCall {
  api: keyof NativeUi;
  options: unknown;
}

export interface FakeUi extends NativeUi {
  readonly calls: FakeUiCall[];
  /** How the next modals answer; default: confirm. */
  answerModal(fn: (options: ModalOptions) => { confirm: boolean; content?: string }): void;
  /** How the next action sheets answer: an index, or null for a dismissal. */
  answerActionSheet(fn: (options: ActionSheetOptions) => number | null): void;
  /** The title of the last toast still shown, or null. */
  readonly toast: string | null;
  readonly loading: boolean;
}

/** A NativeUi that records the calls and answers dialogs at once. */
export function createFakeUi(): FakeUi {
  const calls: FakeUiCall[] = [];
  let modal = (_o: ModalOptions) => ({ confirm: true }) as { confirm: boolean; content?: string };
  let sheet = (_o: ActionSheetOptions): number | null => 0;
  let toast: string | null = null;
  let loading = false;
  return {
    calls,
    get toast() {
      return toast;
    },
    get loading() {
      return loading;
    },
    answerModal(fn) {
      modal = fn;
    },
    answerActionSheet(fn) {
      sheet = fn;
    },
    async showToast(o) {
      calls.push({ api: 'showToast', options: o });
      toast = String(o?.title ?? '');
      loading = false;
      return finish(o, okResult('showToast'));
    },
    hideToast() {
      calls.push({ api: 'hideToast', options: undefined });
      toast = null;
    },
    async showModal(o) {
      calls.push({ api: 'showModal', options: o });
      const a = modal(o);
      const r: ModalResult = okResult('showModal', { confirm: a.confirm, cancel: !a.confirm });
      if (o?.editable) r.content = a.content ?? '';
      return finish(o, r);
    },
    async showLoading(o) {
      calls.push({ api: 'showLoading', options: o });
      loading = true;
      toast = null;
      return finish(o, okResult('showLoading'));
    },
    hideLoading() {
      calls.push({ api: 'hideLoading', options: undefined });
      loading = false;
    },
    async showActionSheet(o) {
      calls.push({ api: 'showActionSheet', options: o });
      const i = sheet(o);
      return finish(o, i === null ? failResult('showActionSheet', 'cancel') : okResult('showActionSheet', { tapIndex: i }));
    },
  };
}

/**
 * The system picker over a list of names, drawn as the action sheet: answers the chosen index, or null
 * when the user dismissed it or the list is empty.
 */
export async function pickFromList(itemList: readonly string[]): Promise<number | null> {
  if (!Array.isArray(itemList) || itemList.length === 0) return null;
  const r = await showActionSheet({ itemList: itemList.map((t) => String(t ?? '')) });
  const i = r.tapIndex;
  return typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < itemList.length ? i : null;
}
