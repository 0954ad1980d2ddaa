// The language store: the site's texts by key ("L" and four digits), and six built-in texts for the
// moments the site's texts are not there.
import { reactive } from 'vue';
import { roadPlatform } from '../request/platform';
import { isRecord, text } from '../values';

export type LangTable = Record<string, string>;

export interface LangStore {
  store: { lang: LangTable };
  mutations: { setLang(map?: unknown): void };
}

export function createLangStore(): LangStore {
  const store = reactive({ lang: {} as LangTable });
  return {
    store,
    mutations: {
      setLang(map?: unknown) {
        // The site sends an empty table as a JSON list; anything but a record installs an empty table.
        store.lang = isRecord(map) ? (map as LangTable) : {};
      },
    },
  };
}

export const $LStore: LangStore = createLangStore();

/** The site's text of a key; a missing key gives no text. */
export function langText(key: string): string {
  return text($LStore.store.lang[key]);
}

export type FallbackKey = 'L0255' | 'L0256' | 'L0257' | 'L0258' | 'L0190' | 'L0245';

const ZH: Readonly<Record<FallbackKey, string>> = Object.freeze({
  L0255: '网络异常，请检查网络设置',
  L0256: '请先检查网络',
  L0257: '尚未同意隐私政策，无法正常使用应用',
  L0258: '取消',
  L0190: '现在登录',
  L0245: '重启应用',
});

const EN: Readonly<Record<FallbackKey, string>> = Object.freeze({
  L0255: 'Please check the network Settings',
  L0256: 'Please check the network first',
  L0257: 'You have not agreed to the privacy policy and cannot use the app normally',
  L0258: 'Cancel',
  L0190: 'Log in',
  L0245: 'Refresh',
});

/** The built-in table for the app language of this moment: Chinese only for "zh-Hans". */
export function getFallbackLang(): Readonly<Record<FallbackKey, string>> {
  return roadPlatform().appLanguage() === 'zh-Hans' ? ZH : EN;
}

export type AppTextKey = 'siteFault' | 'undefinedError';

// The app's own texts, which have no key in the site's table.
const APP_ZH: Readonly<Record<AppTextKey, string>> = Object.freeze({
  siteFault: '站点暂时无法正常应答，请稍后重试',
  undefinedError: '未定义错误',
});

const APP_EN: Readonly<Record<AppTextKey, string>> = Object.freeze({
  siteFault: 'The site is not answering properly, please try again later',
  undefinedError: 'Undefined error',
});

/** The app's own texts in the app language (of this moment unless given), chosen as the built-in table is. */
export function getAppText(language: string = roadPlatform().appLanguage()): Readonly<Record<AppTextKey, string>> {
  return language === 'zh-Hans' ? APP_ZH : APP_EN;
}
