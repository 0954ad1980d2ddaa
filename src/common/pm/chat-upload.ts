// How the chat's tool panel stores pictures, videos and voice recordings before sending them: in the
// place attachStorage names, under the directory "pm", as one message whose kind names that place.
import { textOf } from '@/common/values';
import { runBatch, type UploadCounters, type UploadSettings, type UploadUi } from '@/common/editor/upload-batch';
import { getAliyOssUpparam, rosVideoCover, storeInCloud, storeInOss, storeInRos, storeOnSite } from '@/common/editor/upload-stores';
import { fileTypeOf, type UploadFile } from '@/common/editor/upload-names';

export type ChatSource = 'picture' | 'video' | 'voice';

const DIR = 'pm';
const KINDS: Record<ChatSource, readonly string[]> = {
  picture: ['img', 'ossImg', 'cloudImg', 'rosImg'],
  video: ['video', 'ossVideo', 'cloudVideo', 'rosVideo'],
  voice: ['audio', 'ossAudio', 'cloudAudio', 'rosAudio'],
};

/** The message kind of a source kept in a store (1 to 4); empty for any other store, which sends nothing. */
export function chatKindOf(source: ChatSource, storage: unknown): string {
  const n = Number(storage);
  return Number.isInteger(n) && n >= 1 && n <= 4 ? KINDS[source][n - 1]! : '';
}

export interface ChatSettings extends UploadSettings {
  attachStorage?: unknown;
  ros_storage_type?: unknown;
  pm_open_location?: unknown;
  pm_open_redpacket?: unknown;
}

export interface ChatTile {
  key: 'upimg' | 'upimg2' | 'upvideo' | 'upmusic' | 'wz' | 'hb';
  icon: string;
  label: string;
}

/** The panel's tiles in their order; the place only where the site opened it and the build has a map, the red packet where the site opened it. */
export function chatTilesOf(settings: ChatSettings, mapOn: boolean): ChatTile[] {
  const tiles: ChatTile[] = [
    { key: 'upimg', icon: 'xiangce1', label: 'L0165' },
    { key: 'upimg2', icon: 'paishe', label: 'L0164' },
    { key: 'upvideo', icon: 'shipin1', label: 'L0163' },
    { key: 'upmusic', icon: 'luyin', label: 'L0162' },
  ];
  if (Number(settings.pm_open_location) > 0 && mapOn) tiles.push({ key: 'wz', icon: 'weizhi', label: 'L0854' });
  if (Number(settings.pm_open_redpacket) > 0) tiles.push({ key: 'hb', icon: 'dashang2', label: 'L0855' });
  return tiles;
}

/** The record the chat sends for a file kept outside the site: fileID and the file's own details. */
function chatRecord(stored: Record<string, unknown>, file: UploadFile, fileID: unknown): Record<string, unknown> {
  const info: Record<string, unknown> = {
    name: stored.name,
    size: file.size,
    type: fileTypeOf(file),
    width: file.width ?? '',
    height: file.height ?? '',
    orientation: file.orientation ?? '',
  };
  if (stored.cover) info.cover = stored.cover;
  return { fileID, info };
}

export interface ChatMessage {
  type: string;
  val: unknown;
}

/**
 * Stores one batch and answers the message to send, or null when nothing is to be sent: a refused
 * file, a store that gave up, or every file refused or failed.
 */
export async function storeChatFiles(counters: UploadCounters, source: ChatSource, files: UploadFile[], settings: ChatSettings, ui: UploadUi): Promise<ChatMessage | null> {
  const type = chatKindOf(source, settings.attachStorage);
  if (!type || !files.length) return null;
  const storage = Number(settings.attachStorage);
  const kind = source === 'voice' ? 'voice' : source === 'video' ? 'video' : 'pictures';
  const rules = { anyType: true, needSize: true };
  if (storage === 1) {
    const list = await runBatch(counters, files, settings, ui, (f, p) => storeOnSite('uploadFile', kind, f, ui, p), rules);
    if (!list) return null;
    return { type, val: source === 'picture' ? list : list[0] };
  }
  let list: Record<string, unknown>[] | null | undefined;
  if (storage === 2) {
    // the chat's own directory, whatever aliyunDir the editors use
    const form = await getAliyOssUpparam(DIR);
    if (!form) {
      ui.toast('up-error');
      return null;
    }
    list = await runBatch(counters, files, settings, ui, async (f, p) => {
      const r = await storeInOss(kind, form, f, p);
      return r && typeof r === 'object' ? chatRecord(r, f, r.fileID) : r;
    }, rules);
  } else if (storage === 3) {
    list = await runBatch(counters, files, settings, ui, async (f, p) => {
      const r = await storeInCloud(kind, DIR, f, ui, p);
      return r && typeof r === 'object' ? chatRecord(r, f, r.fileID) : r;
    }, rules);
  } else {
    const fullUrl = Number(settings.ros_storage_type) === 3;
    list = await runBatch(counters, files, settings, ui, async (f, p) => {
      const r = await storeInRos(DIR, f, ui, p);
      if (!r || typeof r !== 'object') return r;
      const key = textOf(r.fileID);
      const id = fullUrl ? textOf(r.url) : key;
      const rec = chatRecord({ name: r.name }, f, id);
      if (source === 'video' && (await rosVideoCover(fileTypeOf(f), DIR, key))) (rec.info as Record<string, unknown>).cover = `${id}.jpg`;
      return rec;
    }, rules);
  }
  return list ? { type, val: list } : null;
}
