// Names of the demo records (tabs, forums, groups, credits) as a Chinese site would give them. The site answers in its
// own language, so a zh request gets these; the demo data keeps the English ones for en requests.
import type { AnswerLanguage } from './answer-texts.ts';

export const DEMO_NAMES_ZH: Readonly<Record<string, string>> = {
  // the tab bar and the side menu
  Home: '首页',
  Forums: '版块',
  Groups: '群组',
  Messages: '消息',
  Me: '我的',
  Settings: '设置',
  // the forum square
  Community: '社区',
  'Town square': '城镇广场',
  Introductions: '新人报到',
  Photos: '摄影',
  Technology: '科技',
  Phones: '手机',
  Android: '安卓手机',
  'Partner site': '合作站点',
  // the group categories and groups
  Outdoors: '户外',
  'At home': '居家',
  Hikers: '徒步小组',
  Cyclists: '骑行小组',
  Bakers: '烘焙小组',
  Gardeners: '园艺小组',
  // the site's credits
  Prestige: '威望',
  Coins: '金币',
};

/**
 * The value with the text of each of the named fields, at any depth, in the language: a name without a
 * Chinese one, and every other field, stay as they are.
 */
export function namesIn<T>(value: T, fields: readonly string[], language: AnswerLanguage): T {
  if (language !== 'zh') return value;
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk);
    if (typeof v !== 'object' || v === null) return v;
    return Object.fromEntries(
      Object.entries(v).map(([k, x]) => [k, typeof x === 'string' && fields.includes(k) && Object.hasOwn(DEMO_NAMES_ZH, x) ? DEMO_NAMES_ZH[x] : walk(x)]),
    );
  };
  return walk(value) as T;
}
