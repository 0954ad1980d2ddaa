// The demo site's records behind the settings pages: block entries per member, feedback with its
// pictures and the per-member pause, and the login requests that another device shows as a code.
import { randomBytes } from 'node:crypto';
import type { SiteServices } from './site.ts';

export interface PrivacyFilterRow {
  text: string;
  username: string;
  value: number | string;
}

export interface FeedbackFile {
  ref: string;
  uid: number;
  name: string;
  size: number;
}

export interface FeedbackEntry {
  uid: number;
  content: string;
  app_phone: string;
  app_mail: string;
  imgsList: string[];
  at: number;
}

export interface CodeLogin {
  hash: string;
  ip: string;
  createdAt: number;
  /** The member who confirmed it; 0 while it waits. */
  uid: number;
}

export interface SettingsData {
  privacyFilters: Record<string, PrivacyFilterRow[]>;
  feedbackFiles: FeedbackFile[];
  feedback: FeedbackEntry[];
  lastFeedback: Record<string, number>;
  codeLogins: Record<string, CodeLogin>;
}

export const FEEDBACK_PAUSE_MS = 3 * 60 * 60 * 1000;
export const CODE_LOGIN_LIFE_MS = 120 * 1000;
export const SERVER_SWITCHES = ['app_hone_like', 'app_hone_post'] as const;

export function settingsData(site: SiteServices): SettingsData {
  return site.data.get<SettingsData>('settings');
}

/** A new login request as the other device would show it: the text of its code. */
export function newCodeLogin(site: SiteServices, ip: string, now = Date.now()): { hash: string; text: string } {
  const hash = randomBytes(12).toString('hex');
  settingsData(site).codeLogins[hash] = { hash, ip, createdAt: now, uid: 0 };
  return { hash, text: `codelogin|web|${hash}|${ip}` };
}

export type CodeLoginState = 'waiting' | 'confirmed' | 'expired' | 'unknown';

export function codeLoginState(site: SiteServices, hash: string, now = Date.now()): { status: CodeLoginState; uid: number } {
  const entry = Object.prototype.hasOwnProperty.call(settingsData(site).codeLogins, hash) ? settingsData(site).codeLogins[hash] : undefined;
  if (!entry) return { status: 'unknown', uid: 0 };
  if (entry.uid > 0) return { status: 'confirmed', uid: entry.uid };
  return { status: now - entry.createdAt > CODE_LOGIN_LIFE_MS ? 'expired' : 'waiting', uid: 0 };
}

/** Confirms a waiting request for the member; false when it is unknown, used or too old. */
export function confirmCodeLogin(site: SiteServices, hash: string, uid: number, now = Date.now()): boolean {
  if (codeLoginState(site, hash, now).status !== 'waiting') return false;
  settingsData(site).codeLogins[hash].uid = uid;
  return true;
}
