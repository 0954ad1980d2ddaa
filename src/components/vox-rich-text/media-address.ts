// Addresses from a body are used only in the forms they are safe in.
import { postImageSrc, safeHttpUrl } from '@/common/html';
import type { ApptagAttach } from './vox-rich-text.types';

/** Links, videos and files: absolute http(s) only; else "". */
export function webAddress(value: unknown): string {
  return typeof value === 'string' ? (safeHttpUrl(value) ?? '') : '';
}

/** Pictures: http(s) or an inline base64 image; else "". */
export function imageAddress(value: unknown): string {
  return typeof value === 'string' ? (postImageSrc(value) ?? '') : '';
}

/** Sound: http(s) or a blob: address of this app (a clip recorded here); else "". */
export function audioAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  return /^blob:https?:\/\/[^\s]+$/i.test(text) ? text : webAddress(text);
}

/** A copy of an attachment record whose addresses are safe for their use ("look" kept). */
export function safeAttach(kind: string, record: ApptagAttach): ApptagAttach {
  const out: ApptagAttach = { ...record };
  const picture = kind === 'showimg' ? imageAddress : kind === 'voice' || kind === 'audio' ? audioAddress : webAddress;
  if (out.defurl !== undefined && out.defurl !== 'look') out.defurl = picture(out.defurl);
  if (out.url !== undefined) out.url = kind === 'showimg' ? imageAddress(out.url) : picture(out.url);
  if (out.cover !== undefined) out.cover = imageAddress(out.cover);
  if (out.attachicon !== undefined) out.attachicon = imageAddress(out.attachicon);
  return out;
}

/** The space page of a mentioned member; the uid is one query value, whatever it holds. */
export function profilePath(uid: string): string {
  return '/pages/home/space/profile?uid=' + encodeURIComponent(uid.trim());
}
