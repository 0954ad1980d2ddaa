import { defineModule, get, type ModuleTable } from './define.ts';
import type { Num } from '../records/member.ts';

export interface AppLangQuery {
  appversion: Num;
  /** 1101 on Android, 1102 elsewhere. */
  type: 1101 | 1102 | '1101' | '1102';
}

/** A new version announced by the language answer; versionCode 0 or empty announces none. */
export interface AppUpdate {
  versionCode: Num;
  downloadUrl: string;
  [field: string]: unknown;
}

export interface AppLangData {
  /** Text key ("L" and four digits) to text, in the language of the request's language header. */
  langs: Record<string, string>;
  appUpdata?: AppUpdate;
}

export const terrace = defineModule('terrace', {
  appLang: get<AppLangQuery, AppLangData>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof terrace> {}
}
