// Attachments of the demo site and the objects its stand-ins of the outside stores hold. An object can
// be registered as an attachment only when a stand-in stored it under a key the site handed out.
import { createHmac, randomBytes } from 'node:crypto';
import type { SiteServices } from './site.ts';

export interface Attachment {
  aid: number;
  uid: number;
  type: string;
  retype: 'img' | 'video' | 'audio' | 'attach';
  filename: string;
  size: number;
  url: string;
  cover: string;
  /** The post it belongs to; 0 while unattached. */
  tid: number;
}

export interface StoredObject {
  data: Buffer;
  contentType: string;
  width?: number;
  height?: number;
}

interface State {
  nextAid: number;
  list: Attachment[];
  /** objects of the object store, the cloud storage and the media store, by key */
  objects: Map<string, StoredObject>;
  secret: string;
  /** media-store tokens handed out, to the member they were given to */
  rosTokens: Map<string, number>;
}

const states = new WeakMap<object, State>();

export function attachState(site: SiteServices): State {
  // Bound to the demo data's live record, so the site's reset starts a new state.
  const anchor = site.data.get<Record<string, unknown>>('attachments');
  let s = states.get(anchor);
  if (!s) {
    s = { nextAid: Number(anchor.firstAid) || 9001, list: [], objects: new Map(), secret: randomBytes(16).toString('hex'), rosTokens: new Map() };
    states.set(anchor, s);
  }
  return s;
}

const KINDS: Record<string, Attachment['retype']> = { jpg: 'img', jpeg: 'img', png: 'img', gif: 'img', mp4: 'video', mov: 'video', quicktime: 'video', mp3: 'audio', m4a: 'audio', aac: 'audio', wav: 'audio' };

export function retypeOf(type: string): Attachment['retype'] {
  return KINDS[type.toLowerCase()] ?? 'attach';
}

export function addAttachment(site: SiteServices, a: Omit<Attachment, 'aid' | 'tid' | 'retype'>): Attachment {
  const s = attachState(site);
  const rec: Attachment = { ...a, aid: s.nextAid++, tid: 0, retype: retypeOf(a.type) };
  s.list.push(rec);
  return rec;
}

export function signPolicy(site: SiteServices, policy: string): string {
  return createHmac('sha1', attachState(site).secret).update(policy).digest('base64');
}

export const OSS_PATH = '/oss-store/';
export const ROS_PATH = '/ros-store';
export const CLOUD_UPLOAD_PATH = '/cloud-storage/upload';
export const CLOUD_FILES_PATH = '/cloud-storage/files/';
export const ROS_TOKEN_PREFIX = 'ros-';

export function rosToken(site: SiteServices, uid: number): string {
  const token = ROS_TOKEN_PREFIX + randomBytes(12).toString('hex');
  attachState(site).rosTokens.set(token, uid);
  return token;
}
