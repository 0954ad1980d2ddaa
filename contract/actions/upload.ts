// Actions of the server module upload. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, get, post, upload as uploadSpec, type ModuleTable } from './define.ts';

type Fields = Record<string, unknown>;

/** One attachment as the site answers it: type is the file type, or "voice" for a voice recording. */
export interface AttachmentRecord {
  aid: number;
  type: string;
  retype: 'img' | 'video' | 'audio' | 'attach';
  filename: string;
  size: number;
  /** Where the file is served, or its key in the outside store that holds it. */
  url: string;
  /** A video's cover picture (its key or address); empty when there is none. */
  cover: string;
}

/**
 * What a batch was picked as: "voice", "album", "pictures", "video" or "svideo"; sent with every file
 * stored on the site and with every registration, so the site marks voice recordings.
 */
export type UploadKind = 'voice' | 'album' | 'pictures' | 'video' | 'svideo';

/** A chat file kept by the site: its id (what a chat message sends) and where it is served. */
export interface ChatFileRecord {
  fileid: string;
  url: string;
  width: number;
  height: number;
}

export const upload = defineModule('upload', {
  getAliyOssUpparam: get<Fields, unknown>(),
  getRosUpparam: get<Fields, unknown>(),
  deleteattach: post<{ aids: (number | string)[] }, string>(),
  uploadAttachByCloud: post<{ fileList: Fields[]; kind: UploadKind | string }, AttachmentRecord[]>(),
  uploadFile: uploadSpec<Fields, ChatFileRecord>(),
  uploadAttach: uploadSpec<Fields & { kind?: UploadKind | string }, AttachmentRecord>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof upload> {}
}
