// The codes the site sends by SMS or e-mail. Nothing leaves the machine: each lands in an outbox that
// the test controls read (GET /__devsite/outbox?to=). A code is good for ten minutes and five tries,
// and a target gets no new code before the site's smsTime has passed.
import { randomInt } from 'node:crypto';
import type { SiteServices } from './site.ts';

export const CODE_LIFE_MS = 10 * 60 * 1000;
export const CODE_TRIES = 5;
export const DEFAULT_RESEND_S = 60;

export interface SentCode {
  to: string;
  code: string;
  sentAt: number;
  tries: number;
}

function outbox(site: SiteServices): Record<string, SentCode> {
  return site.data.get<Record<string, SentCode>>('login-codes');
}

function own(box: Record<string, SentCode>, to: string): SentCode | undefined {
  return Object.prototype.hasOwnProperty.call(box, to) ? box[to] : undefined;
}

/** Sends a new code to a target; a text when it may not yet, else the code. */
export function sendCode(site: SiteServices, to: string, resendSeconds: number, now = Date.now()): SentCode | { wait: number } {
  const box = outbox(site);
  const last = own(box, to);
  const gap = Math.max(0, resendSeconds) * 1000;
  if (last && now - last.sentAt < gap) return { wait: Math.ceil((gap - (now - last.sentAt)) / 1000) };
  const sent: SentCode = { to, code: String(randomInt(0, 10000)).padStart(4, '0'), sentAt: now, tries: 0 };
  box[to] = sent;
  return sent;
}

/**
 * Checks a code against the targets that may hold it and uses it up when it matches. A phone login
 * sends the bare number while the code went to "prefix_number", so targets are matched both ways.
 */
export function useCode(site: SiteServices, targets: readonly string[], code: unknown, now = Date.now()): boolean {
  const box = outbox(site);
  const given = typeof code === 'string' ? code.trim() : typeof code === 'number' ? String(code) : '';
  const candidates = Object.values(box).filter((c) => targets.some((t) => t !== '' && (c.to === t || c.to.endsWith('_' + t))));
  for (const c of candidates) {
    if (now - c.sentAt > CODE_LIFE_MS || c.tries >= CODE_TRIES) continue;
    if (given !== '' && c.code === given) {
      delete box[c.to];
      return true;
    }
    c.tries += 1;
  }
  return false;
}

/** The outbox entry of one target, for the test controls. */
export function readOutbox(site: SiteServices, to: string): SentCode | null {
  const c = own(outbox(site), to);
  return c ? { ...c } : null;
}
