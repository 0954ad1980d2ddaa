// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { namesIn } from './demo-names.ts';
import type { ServerReply } from '../contract/actions/index.ts';

/**
 * Checks that the demo site gives its records' names in the language of the request and changes
 * nothing else. The first two groups go through the test site: data sends a plugin request,
 * squareOf and configOf pick out the part of the answer under test, and each expectation is read
 * once in Chinese and once in English. The last group calls namesIn directly on small values, so a
 * failure there points at the walk itself and not at a handler.
 */
const t = useTestSite();
type Row = Record<string, unknown>;

/**
 * The reply type is checked here, so a refused request fails on this line and not later as a
 * puzzling read of missing data. The casts in the callers check nothing at run time.
 */
async function data(name: string, query: Record<string, string>, language: string): Promise<unknown> {
  const r = (await t.client.plugin(name, { query, language })).json as ServerReply<unknown>;
  expect(r.type).toBe('succeed');
  return r.data;
}

const squareOf = async (language: string) => (await data('forum.getForumByType', { type: 'square' }, language)) as (Row & { forumList: Row[] })[];
const configOf = async (language: string) => ((await data('config.init', {}, language)) as { config: { tabbar: Row[]; menu: Row[]; setting: { extcredits: Record<string, Row>; priceUnit: string } } }).config;

describe('demo names in the request language', () => {
  // Each row holds a label, a reader, the Chinese result and the English result. Readers return
  // ids beside names where they can, which ties a name to its record and not just to its position.
  it.each([
    ['the square categories', async (l: string) => (await squareOf(l)).map((c) => [c.fid, c.name]), [[1, '社区'], [4, '科技']], [[1, 'Community'], [4, 'Technology']]],
    ['the square forums', async (l: string) => (await squareOf(l))[0].forumList.map((f) => [f.fid, f.name]), [[2, '城镇广场'], [3, '摄影']], [[2, 'Town square'], [3, 'Photos']]],
    ['a subforum and the name inside its forumData', async (l: string) => { const f = (await squareOf(l))[0].forumList[0]; return [(f.forumData as Row).name, ((f.subforums as Row[])[0]).name]; }, ['城镇广场', '新人报到'], ['Town square', 'Introductions']],
    ['the recommended forums', async (l: string) => ((await data('forum.getForumByType', { type: 'recommended' }, l)) as { recommended: Row[] }).recommended.map((f) => f.name), ['城镇广场', '手机'], ['Town square', 'Phones']],
    ['the tab bar', async (l: string) => (await configOf(l)).tabbar.map((e) => e.menu_name), ['首页', '版块', '群组', '消息', '我的'], ['Home', 'Forums', 'Groups', 'Messages', 'Me']],
    ['the side menu', async (l: string) => (await configOf(l)).menu.map((e) => e.name), ['首页', '设置'], ['Home', 'Settings']],
    ['the group categories and recommended groups', async (l: string) => { const d = (await data('forum.getGorups', {}, l)) as { forumAnvs: Row[]; recommendlist: Row[] }; return [d.forumAnvs.map((c) => c.name), d.recommendlist.map((g) => [g.fid, g.name, (g.forumData as Row | undefined)?.name])]; }, [['户外', '居家'], [[31, '徒步小组', '徒步小组'], [33, '烘焙小组', '烘焙小组']]], [['Outdoors', 'At home'], [[31, 'Hikers', 'Hikers'], [33, 'Bakers', 'Bakers']]]],
    ['the credits and the price unit', async (l: string) => { const s = (await configOf(l)).setting; return [s.extcredits['1'].title, s.extcredits['2'].title, s.priceUnit]; }, ['威望', '金币', '金币'], ['Prestige', 'Coins', 'Coins']],
  ])('%s', async (_n, read, zh, en) => {
    // The request says 'zh-Hans' while namesIn acts on 'zh' alone, so the step from one tag to the
    // other is covered too.
    expect(await read('zh-Hans')).toEqual(zh);
    expect(await read('en')).toEqual(en);
  });

  it('keeps ids, links and every other field as they are', async () => {
    // Drops the parts that hold translated text, which must differ between languages. The fid kept
    // is the one inside forumData, which takes the place of the record's own in the comparison.
    const strip = (forums: Row[]) => forums.map(({ name: _n, forumData, subforums: _s, ...rest }) => ({ ...rest, fid: (forumData as Row).fid }));
    const [zh, en] = [await squareOf('zh-Hans'), await squareOf('en')];
    expect(strip(zh[0].forumList)).toEqual(strip(en[0].forumList));
    const [zt, et] = [(await configOf('zh-Hans')).tabbar, (await configOf('en')).tabbar];
    expect(zt.map(({ menu_name: _n, ...rest }) => rest)).toEqual(et.map(({ menu_name: _n, ...rest }) => rest));
  });

  // In the second row both fields hold 'Photos', but only 'name' is in the list of fields, so
  // subject passes through unchanged while name becomes '摄影'.
  it.each([
    ['a name without a Chinese one', { name: 'Somewhere else' }, { name: 'Somewhere else' }],
    ['a known name under a field not asked for', { subject: 'Photos', name: 'Photos' }, { subject: 'Photos', name: '摄影' }],
    ['names in lists at any depth', [{ list: [{ name: 'Phones' }] }], [{ list: [{ name: '手机' }] }]],
    ['a field holding no text', { name: 7 }, { name: 7 }],
  ])('names: %s', (_n, value, zh) => {
    expect(namesIn(value, ['name'], 'zh')).toEqual(zh);
    expect(namesIn(value, ['name'], 'en')).toEqual(value);
  });
});
