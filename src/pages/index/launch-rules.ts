// Decisions of the launch page, apart from the page so they can be read and tested as rules.
import { webAddressOf } from '@/common/links/open-rules';
import { isRecord, text as textOf } from '@/common/values';

export const HOME_TAB = '/pages/tabBar/index/index';
export const QUIT_ERROR_PAGE = '/pages/error/error?type=quitapp';
export const DEFAULT_CONSENT_COLOR = '#ffaa00';
export const SECOND_PROMPT_DELAY_MS = 300;
export const WHOLE_APP_MARK = 'allToh5';

type Rec = Record<string, unknown>;

export function hasKeys(pluginSet: unknown): boolean {
  return isRecord(pluginSet) && Object.keys(pluginSet).length > 0;
}

export interface WholeAppPlan {
  /** The value allToh5 of the configuration takes, when allToh5Url replaces it; null leaves it. */
  storeAllToh5: string | null;
  /** The address of the whole-app web mode, or "" when there is none. */
  url: string;
}

/**
 * allToh5Url wins over allToh5. Only an http or https address starts the web mode: a text that merely
 * holds "://" (another scheme) is no web mode, and the page goes to the home tab.
 */
export function wholeAppPlan(pluginSet: unknown): WholeAppPlan {
  const set = isRecord(pluginSet) ? pluginSet : {};
  const override = textOf(set.allToh5Url);
  const storeAllToh5 = override !== '' ? override : null;
  const address = storeAllToh5 ?? textOf(set.allToh5);
  const url = address.includes('://') && webAddressOf(address) ? address : '';
  return { storeAllToh5, url };
}

/** The colour of the site's default skin, or the start colour when the lookup fails. */
export function defaultSkinColor(pluginSet: unknown): string {
  const set = isRecord(pluginSet) ? pluginSet : {};
  const table = set.Skin;
  const key = textOf(set.defShowSkin);
  if (!isRecord(table) || key === '' || !Object.prototype.hasOwnProperty.call(table, key)) return DEFAULT_CONSENT_COLOR;
  const entry = table[key];
  const color = isRecord(entry) ? entry.color : entry;
  return typeof color === 'string' && color !== '' ? color : DEFAULT_CONSENT_COLOR;
}

/** The first prompt's title: L0382 with the site's name, or L0002 when the site has no L0382. */
export function bbnameTitle(lang: Rec, bbname: unknown): string {
  const tpl = textOf(lang.L0382);
  if (tpl === '') return textOf(lang.L0002);
  return tpl.split('${name}').join(textOf(bbname));
}

export type GuideStep = { kind: 'guide'; items: unknown[] } | { kind: 'home' } | { kind: 'ask' };

/** Whether the guide shows: always with guide_open 1, once otherwise ("ask" reads APP_GUIDE_LOOK). */
export function guideStep(pluginSet: unknown): GuideStep {
  const set = isRecord(pluginSet) ? pluginSet : {};
  const list = Array.isArray(set.guideList) ? set.guideList : [];
  if (list.length === 0) return { kind: 'home' };
  if (Number(set.guide_open) === 1) return { kind: 'guide', items: list };
  return { kind: 'ask' };
}
