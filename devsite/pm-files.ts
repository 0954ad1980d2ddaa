// Files kept for chats: the site's own upload for the chat, and the addresses a sent message's
// fileid or file records stand for. Only files the site issued, under the chat's directory "pm/", count.
import { randomBytes } from 'node:crypto';
import { attachState, CLOUD_FILES_PATH, OSS_PATH, ROS_PATH } from './attachments.ts';
import type { SiteServices } from './site.ts';

interface Issued {
  uid: number;
  url: string;
}

const issued = new WeakMap<object, Map<string, Issued>>();

function issuedOf(site: SiteServices): Map<string, Issued> {
  // bound to the attachments' live record, so the site's reset forgets them
  const anchor = site.data.get<Record<string, unknown>>('attachments');
  let m = issued.get(anchor);
  if (!m) {
    m = new Map();
    issued.set(anchor, m);
  }
  return m;
}

/** What the bytes are, from their first bytes; null for anything that is not a picture, video or sound. */
export function sniffMedia(data: Buffer): { type: string; contentType: string } | null {
  const at = (o: number, s: string) => data.subarray(o, o + s.length).toString('latin1') === s;
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { type: 'jpg', contentType: 'image/jpeg' };
  if (at(0, '\x89PNG\r\n\x1a\n')) return { type: 'png', contentType: 'image/png' };
  if (at(0, 'GIF87a') || at(0, 'GIF89a')) return { type: 'gif', contentType: 'image/gif' };
  if (at(0, 'RIFF') && at(8, 'WEBP')) return { type: 'webp', contentType: 'image/webp' };
  if (at(0, 'RIFF') && at(8, 'WAVE')) return { type: 'wav', contentType: 'audio/wav' };
  if (at(4, 'ftyp')) return at(8, 'M4A') ? { type: 'm4a', contentType: 'audio/mp4' } : { type: 'mp4', contentType: 'video/mp4' };
  if (at(0, 'ID3') || (data[0] === 0xff && (data[1]! & 0xe0) === 0xe0)) return { type: 'mp3', contentType: 'audio/mpeg' };
  if (at(0, '#!AMR')) return { type: 'amr', contentType: 'audio/amr' };
  return null;
}

/** Keeps a chat file for the member; answers its id and address. */
export function issueChatFile(site: SiteServices, uid: number, data: Buffer, media: { type: string; contentType: string }): { fileid: string; url: string } {
  const url = site.uploads.put({ data, contentType: media.contentType, filename: `pm.${media.type}` });
  const fileid = 'pm' + randomBytes(6).toString('hex');
  issuedOf(site).set(fileid, { uid, url });
  return { fileid, url };
}

const MEDIA = /^(oss|cloud|ros)(Img|Video|Audio)$/;

/** The address an outside store's file id stands for, when that store holds it under "pm/". */
function outsideAddress(site: SiteServices, store: string, id: string): string | null {
  const objects = attachState(site).objects;
  const cloud = site.origin + CLOUD_FILES_PATH;
  const ros = `${site.origin}${ROS_PATH}/`;
  const key = store === 'oss' ? `pm/${id}` : store === 'cloud' ? (id.startsWith(cloud) ? id.slice(cloud.length) : '') : id.startsWith(ros) ? id.slice(ros.length) : id;
  const inPm = store === 'cloud' ? /^\d+\/pm\//.test(key) : key.startsWith('pm/');
  if (!inPm || key.includes('..') || !objects.has(key)) return null;
  if (store === 'oss') return `${site.origin}${OSS_PATH}${key}`;
  if (store === 'cloud') return `${site.origin}${CLOUD_FILES_PATH}${key}`;
  return `${site.origin}${ROS_PATH}/${key}`;
}

/**
 * The address a media message carries: the kind's value turned into the file's address, or null when
 * the file is not one the site issued for a chat (the message is refused). Other kinds keep their value.
 */
export function mediaValue(site: SiteServices, uid: number, kind: string, val: unknown): { value: unknown } | null {
  if (kind === 'img' || kind === 'video' || kind === 'audio') {
    const file = issuedOf(site).get(String(val ?? ''));
    return file && file.uid === uid ? { value: file.url } : null;
  }
  const m = MEDIA.exec(kind);
  if (!m) return { value: val };
  const first = Array.isArray(val) ? val[0] : undefined;
  const id = first && typeof first === 'object' ? String((first as Record<string, unknown>).fileID ?? '') : '';
  const url = id ? outsideAddress(site, m[1]!, id) : null;
  return url ? { value: url } : null;
}
