// Actions of the server module upload. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, get, post, upload as uploadSpec, type ModuleTable } from './define.ts';

type Fields = Record<string, unknown>;

export const upload = defineModule('upload', {
  getAliyOssUpparam: get<Fields, unknown>(),
  getRosUpparam: get<Fields, unknown>(),
  deleteattach: post<Fields, unknown>(),
  uploadAttachByCloud: post<Fields, unknown>(),
  uploadFile: uploadSpec<Fields, unknown>(),
  uploadAttach: uploadSpec<Fields, unknown>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof upload> {}
}
