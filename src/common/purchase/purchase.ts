// Purchases made with credits: paid videos and attachments, VIP user groups, and the offer to buy
// credits when they run short. Money payments go through the pay sheet instead.
import type { Store } from 'vuex';
import type { ServerReply } from '@contract/actions/index';
import { PURCHASE_CODES } from '@contract/actions/postmisc';
import { getSystemInfoSync, hideLoading, navigateTo, reportError, showLoading, showToast } from '@/runtime';
import { addUsermiscApi, putPostMiscApi } from '../api';
import { langText } from '../lang';
import { isRecord, text } from '../values';

export const CREDITS_PAGE = '/pages/credits/credits';
export const SUCCEED_TOAST_MS = 2000;

/** Member fields a group switch must never overwrite: the login belongs to the session, not the answer. */
const KEPT_FIELDS = new Set(['token', 'uid']);

export type GroupResult = 'succeed' | 'error' | 'close';

function toast(msg: unknown, duration?: number): void {
  const title = text(msg);
  if (title !== '') void showToast({ title, icon: 'none', duration }).catch(() => undefined);
}

function run(fn: unknown, ...args: unknown[]): void {
  if (typeof fn !== 'function') return;
  try {
    (fn as (...a: unknown[]) => unknown)(...args);
  } catch (err) {
    reportError('purchase callback', err);
  }
}

function codeOf(answer: ServerReply): number {
  return Number(answer.code);
}

/** Sends under the device's loading indicator; resolves null on a transport failure. */
async function underLoading(send: () => Promise<ServerReply>): Promise<ServerReply | null> {
  void showLoading({ title: langText('L0048') }).catch(() => undefined);
  try {
    const answer = await send();
    return isRecord(answer) && typeof answer.type === 'string' ? answer : null;
  } catch {
    // a purchase that got no answer must not pass in silence: the member would not know whether it was made
    toast(langText('L0255'));
    return null;
  } finally {
    hideLoading();
  }
}

/** Whether credits can be bought in the app: the wallet is on and, on iOS, in-app payment too. */
export function canBuyCredits(pluginSet: unknown, osName: string): boolean {
  const set = isRecord(pluginSet) ? pluginSet : {};
  if (!(Number(set.wallet_open) > 0)) return false;
  return !(osName === 'ios' && Number(set.iospay) === 0);
}

/** The modal that offers buying credits (or says they cannot be bought here). */
export function openBuyCreditsModal(store: Store<unknown>, msg: string = ''): void {
  const buy = canBuyCredits(store.getters.pluginSet, getSystemInfoSync().osName);
  store.commit('config/APP_SHOW_MODAL', {
    title: langText('L0002'),
    content: buy ? msg : langText('L0651'),
    confirmText: langText(buy ? 'L0192' : 'L0083'),
    success: () => {
      if (buy) void navigateTo({ url: CREDITS_PAGE }).catch(() => undefined);
    },
    cancel: () => undefined,
  });
}

export interface BuyItem {
  videoId?: unknown;
  [field: string]: unknown;
}

/** Buys a paid video or attachment (its attachment id is the item's videoId). */
export async function buyAttach(store: Store<unknown>, item: BuyItem, ok?: unknown, noCredits?: unknown): Promise<void> {
  const answer = await underLoading(() => putPostMiscApi('buyAttachpay', { aid: text(item?.videoId) }));
  if (!answer) return;
  if (answer.type === 'succeed') {
    toast(answer.msg, SUCCEED_TOAST_MS);
    void store.dispatch('config/userInit').catch(() => undefined);
    run(ok, item);
  } else if (codeOf(answer) === PURCHASE_CODES.noCredits) {
    if (typeof noCredits === 'function') run(noCredits, item);
    else openBuyCreditsModal(store, text(answer.msg));
  } else if (codeOf(answer) === PURCHASE_CODES.bought) {
    toast(answer.msg);
    run(ok, item);
  } else {
    toast(answer.msg);
  }
}

/**
 * Buys or switches to a user group; the answer's member fields go into the store one by one. Resolves
 * false when no answer came (no callback runs then), so that a caller can free its button.
 */
export async function buyUserGroup(store: Store<unknown>, groupid: unknown, done?: unknown, noCredits?: unknown): Promise<boolean> {
  const answer = await underLoading(() => addUsermiscApi('switchUserGroup', { groupid: text(groupid) }));
  if (!answer) return false;
  if (answer.type === 'succeed') {
    if (isRecord(answer.data)) {
      for (const [field, value] of Object.entries(answer.data)) {
        if (!KEPT_FIELDS.has(field)) store.commit('user/setUserOauth', { type: field, value });
      }
    }
    toast(answer.msg);
    run(done, 'succeed', groupid);
  } else if (codeOf(answer) === PURCHASE_CODES.noCredits) {
    if (typeof noCredits === 'function') {
      run(noCredits, groupid);
    } else {
      openBuyCreditsModal(store, text(answer.msg));
      run(done, 'close');
    }
  } else {
    toast(answer.msg);
    run(done, 'error', groupid);
  }
  return true;
}
