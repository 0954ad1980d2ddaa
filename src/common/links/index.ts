// The App's ways in from outside: launch links, scanned codes and clipboard invites.
import {
  getClipboardData,
  getLaunchOptionsSync,
  getStorageSync,
  isOk,
  navigateTo,
  setStorageSync,
  showToast,
  type ChannelListener,
} from '@/runtime';
import { Domain } from '@/common/constants';
import { $LStore } from '@/common/lang';
import { $perStore, checkPerm } from '@/common/permission';
import { linkApp, pluginSetOf, type LinkApp } from './app-link';
import { isInviteCode, launchPageOf, profileUrl, readClipboardInvite, readScan, schemePageOf } from './parse';

export { appSdSaveAlbum } from '@/common/album';
export { setLinkApp, type LinkApp, type LinkStore, type LinkGlobals } from './app-link';

export const LAUNCH_ARGUMENTS_KEY = 'arguments';
export const LAUNCHER_CLEAR_MS = 100;
export const BARCODE_PAGE = '/pages/permission/barcode';
export const LOGIN_PAGE = '/pages/login/login';
export const FROM_BOTTOM = 'slide-in-bottom';
export const ANDROID_SCAN_DELAY_MS = 600;
/**
 * 24 × 60 × 60 × 1000 ms, added to the time of storing to give the record's end.
 */
export const INVITE_VALID_MS = 86400000;
/**
 * Storage holds these exact words; checkClipboardData replaces any other value with the first.
 */
export const CLIPBOARD_ON = 'yse';
export const CLIPBOARD_OFF = 'no';

/**
 * strCode is the clipboard text as received; date is the end of validity in epoch milliseconds,
 * not the time of storing.
 */
export interface StoredInvite {
  strCode: string;
  date: number;
  code: number | string;
}

export interface ScanEvent {
  result?: unknown;
  scanType?: unknown;
}

/**
 * A key without a non-empty text is returned itself, so the user sees the key rather than a blank
 * message.
 */
function lang(key: string): string {
  const v = $LStore.store.lang[key];
  return typeof v === 'string' && v !== '' ? v : key;
}

/**
 * For calls whose outcome is not awaited: without the catch a failure would surface as an
 * unhandled rejection.
 */
function quietly(p: Promise<unknown>): void {
  p.catch(() => undefined);
}

function deviceId(app: LinkApp): string {
  return String(app.globalData.deviceId ?? '');
}

/**
 * Device and Domain are both part of the key, which setInviteCode and storedInvite have to share
 * for a stored code to be found again.
 */
export function inviteKey(app: LinkApp): string {
  return `APP_INVITE_${deviceId(app)}${Domain}`;
}

export function clipboardSwitchKey(app: LinkApp): string {
  return `APP_COYP_OPEN${deviceId(app)}${Domain}`;
}

// The browser stand-in reports a scheme start once: from the page address it was opened with.
let launchArgumentsRead = false;

/** The launch arguments of a start by a scheme link; empty on every later return. */
export function takeLaunchArguments(): string {
  if (launchArgumentsRead) return '';
  // Set before the arguments are looked at, so a start without any counts as read too.
  launchArgumentsRead = true;
  const args = getLaunchOptionsSync().query[LAUNCH_ARGUMENTS_KEY];
  return typeof args === 'string' ? args : '';
}

/** Lets a test start the run's launch arguments anew. */
export function forgetLaunchArguments(): void {
  launchArgumentsRead = false;
}

/** The launch-link check of every show of the app. */
export function recordLaunchLink(): void {
  // Comes before takeLaunchArguments, which gives its text once: without an app the arguments stay
  // unread for a later show.
  const app = linkApp();
  if (!app) return;
  const page = launchPageOf(takeLaunchArguments());
  // An empty page is not committed, as it would wipe one still waiting for openScheme.
  if (page !== '') app.store.commit('config/setLauncherPage', page);
}

export function openScheme(): void {
  const app = linkApp();
  if (!app) return;
  const page = app.store.state.config.launcherPage;
  // Until the flag is exactly true the page stays in the store, so a later call can still open it.
  if (typeof page !== 'string' || page === '' || app.store.state.config.inadxLauncher !== true) return;
  app.openPage(schemePageOf(page));
  setTimeout(() => app.store.commit('config/setLauncherPage', ''), LAUNCHER_CLEAR_MS);
}

export function scanCodeHandle(event?: ScanEvent | null): void {
  const app = linkApp();
  if (!app) return;
  const action = readScan(event?.result);
  switch (action.kind) {
    case 'toast':
      quietly(showToast({ title: lang(action.key), icon: 'none' }));
      return;
    case 'open':
      app.openPage(action.url);
      return;
    case 'profile':
      app.openPage(profileUrl(action.uid));
      return;
    case 'invite':
      // An invite needs a member: signed out, the login page opens instead and the uid is not
      // kept. Signed in, an empty uid opens nothing.
      if (app.store.getters.isLogin === true) {
        if (action.uid !== '') app.openPage(profileUrl(action.uid));
      } else {
        quietly(navigateTo({ url: LOGIN_PAGE, animationType: FROM_BOTTOM }));
      }
      return;
    default:
      return;
  }
}

interface BarcodeAnswer {
  type?: unknown;
  data?: { detail?: { charSet?: unknown; message?: unknown } };
}

/** Scans with the camera through the barcode page once the camera is allowed. */
export function appSaoma(reason?: unknown): void {
  const app = linkApp();
  if (!app) return;
  const android = String(app.globalData.osName ?? '').toLowerCase() === 'android';
  // Handed over with navigateTo below and called with the barcode page's answer; anything but a
  // success is dropped.
  const onFromPage: ChannelListener = (answer: BarcodeAnswer) => {
    if (answer?.type !== 'success') return;
    if (!android) $perStore.setPermission('scope.camera', 1);
    scanCodeHandle({ scanType: answer.data?.detail?.charSet, result: answer.data?.detail?.message });
  };
  checkPerm({
    scopemak: 'scope.camera',
    scanCode: true,
    title: lang('L0148'),
    content: typeof reason === 'string' ? reason : '',
    callBack: (answer) => {
      if (answer !== 1) return;
      // Even with 0 ms the page opens from a timer, after callBack has returned.
      setTimeout(
        () => quietly(navigateTo({ url: BARCODE_PAGE, animationType: FROM_BOTTOM, events: { onFromPage } })),
        android ? ANDROID_SCAN_DELAY_MS : 0,
      );
    },
  });
}

function storedInvite(app: LinkApp): StoredInvite | null {
  const rec = getStorageSync<StoredInvite>(inviteKey(app));
  return rec && typeof rec === 'object' ? rec : null;
}

/** The stored invite code while it is valid; null when a text is given and it is not the stored one. */
export function getInviteCode(clip?: string): number | string | null {
  const app = linkApp();
  if (!app) return null;
  const rec = storedInvite(app);
  if (clip !== undefined && clip !== rec?.strCode) return null;
  // The comparison is negated so that a missing or unreadable date, which becomes NaN, counts as
  // expired. At the exact end the code is already invalid.
  if (!rec || !(Number(rec.date) > Date.now()) || !isInviteCode(rec.code)) return null;
  return rec.code;
}

export function setInviteCode(code: number | string, clip: string): void {
  const app = linkApp();
  // A refused code leaves both globalData and the stored record as they were.
  if (!app || !isInviteCode(code)) return;
  app.globalData.APP__INVITE = code;
  const rec: StoredInvite = { strCode: clip, date: Date.now() + INVITE_VALID_MS, code };
  setStorageSync(inviteKey(app), rec);
}

export function doClipboardData(clip: string): void {
  const app = linkApp();
  if (!app) return;
  // A text already taken and still valid stops here, so repeated clipboard checks neither register
  // nor open a page again.
  if (getInviteCode(clip) !== null) return;
  const invite = readClipboardInvite(clip);
  if (!invite) return;
  // Comes before the dispatch, so globalData holds the code by the time user/authoRegister runs.
  setInviteCode(invite.code, clip);
  if (typeof invite.code === 'number') {
    const limit = Number(pluginSetOf(app).open_reg_user);
    const signedIn = Number(app.store.getters.userUid) > 0;
    // With open_reg_user 25, code 25 registers and 26 does not. A missing limit or userUid becomes
    // NaN, which reads as no registration and as signed out respectively.
    if (!signedIn && limit > 0 && invite.code <= limit) quietly(app.store.dispatch('user/authoRegister'));
    return;
  }
  if (invite.page !== '') app.openPage(invite.page);
}

export async function copy_checkClipboardData(): Promise<void> {
  const r = await getClipboardData();
  if (isOk(r) && typeof r.data === 'string' && r.data !== '') doClipboardData(r.data);
}

/** Reads the clipboard for an invite while the site and the member's switch allow it. */
export async function checkClipboardData(): Promise<void> {
  const app = linkApp();
  if (!app || !(Number(pluginSetOf(app).open_clipboard) > 0)) return;
  const key = clipboardSwitchKey(app);
  const value = getStorageSync(key);
  if (value !== CLIPBOARD_ON && value !== CLIPBOARD_OFF) setStorageSync(key, CLIPBOARD_ON);
  // Judges the value read before the write above: with nothing stored, the switch is written as on
  // and the clipboard is read in the same call.
  if (value === CLIPBOARD_OFF) return;
  await copy_checkClipboardData();
}
