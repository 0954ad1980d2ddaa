// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { LAYOUT_VARIANTS, type LayoutVariantName } from './fixtures/layouts.ts';
import { namedTags, rowTags } from './thread-lists.ts';
import { findTabSet, staticBlocks, tabKind } from '../src/common/layout/index.ts';
import type { ServerReply } from '../contract/actions/index.ts';
import type { ConfigInitData } from '../contract/actions/config.ts';
import type { ThreadListData } from '../contract/actions/postlist.ts';
import type { ThreadRow } from '../contract/records/thread.ts';

const t = useTestSite();

/**
 * The tests loop over these three and expect the same rows and paging from each for the same
 * query.
 */
const LIST_ACTIONS = ['postlist.customPostList', 'post.getTabsList', 'post.getIndexList'] as const;

/**
 * perpage stands before the spread, so a query can override it. The HTTP status is lost here; a
 * test that needs it calls t.client.plugin itself.
 */
async function list(action: string, query: Record<string, string | number>, language?: string): Promise<ServerReply<ThreadListData>> {
  return (await t.client.plugin(action, { query: { perpage: 10, ...query }, language })).json as ServerReply<ThreadListData>;
}

/**
 * Resets the site, chooses the layout and then reads config.init, in that order, so the config
 * shows the named variant. Throws when the reply carries no data.
 */
async function configAfter(name: LayoutVariantName) {
  await t.client.reset();
  await t.client.useLayout(name);
  return ((await t.client.plugin('config.init')).json as ServerReply<ConfigInitData>).data!.config;
}

// What the layout readers rely on, checked on the answer as it arrives.
const isText = (v: unknown) => typeof v === 'string';
/**
 * Numbers may arrive as text, so '12' passes and '12px' does not. Blank text is ruled out first
 * because Number('') is 0 and would pass.
 */
const isNum = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));
/**
 * Excuses a missing field but not null, which goes on to the check and fails there.
 */
const optional = (v: unknown, ok: (x: unknown) => boolean) => v === undefined || ok(v);
const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const texts = (v: unknown) => Array.isArray(v) && v.every(isText);

/**
 * Walks the pages, then the components, and returns a path for each misfit, such as Index.style;
 * an empty list means the config fits. It collects instead of stopping at the first misfit, so one
 * run names all it reaches.
 */
function layoutProblems(config: { layout: unknown; component: unknown }): string[] {
  const out: string[] = [];
  const need = (ok: boolean, what: string) => {
    if (!ok) out.push(what);
  };
  for (const [key, page] of Object.entries(config.layout as Record<string, unknown>)) {
    if (!isRec(page)) {
      out.push(`${key} is no record`);
      // The field reads below would throw on null.
      continue;
    }
    need(optional(page.style, isText), `${key}.style`);
    need(optional(page.layoutType, (v) => isText(v) || isNum(v)), `${key}.layoutType`);
    need(optional(page.layout, texts), `${key}.layout`);
    for (const side of ['headLeft', 'headRight', 'headTitle']) {
      need(optional(page[side], (v) => Array.isArray(v) && v.every((i) => isRec(i) && isText(i.value))), `${key}.${side}`);
    }
    for (const f of ['headBgImg', 'headBgColor', 'headStatusBarColor']) need(optional(page[f], isText), `${key}.${f}`);
  }
  const records = config.component;
  need(Array.isArray(records), 'component');
  // A component that is no array was reported by the line above; looping over [] then keeps
  // .entries() from throwing.
  for (const [i, r] of (Array.isArray(records) ? records : []).entries()) {
    if (!isRec(r) || !isText(r.mark)) {
      // Without a mark there is no name to report, so the index stands in and the remaining checks
      // are skipped.
      out.push(`component ${i}`);
      continue;
    }
    if (r.type === 'static') {
      need(isText(r.compName), `${r.mark}.compName`);
      need(Array.isArray(r.values) && r.values.every(isRec), `${r.mark}.values`);
    } else if (r.type === 'tabs') {
      need(Array.isArray(r.values) && r.values.length > 0, `${r.mark} has tabs`);
      for (const tab of Array.isArray(r.values) ? r.values : []) {
        // isRec comes first so that tab.name is not read from null. A tab that is no record is
        // reported here and skipped by the next line.
        need(isRec(tab) && isText(tab.name) && isText(tab.tabmark), `${r.mark} tab name and tabmark`);
        if (!isRec(tab)) continue;
        need(optional(tab.component, texts), `${r.mark}/${String(tab.tabmark)}.component`);
        for (const f of ['tabs_ad_idx', 'textFlex', 'sort', 'avatar_style', 'video_paly', 'video_autopaly', 'video_all', 'showSubjectType']) {
          need(optional(tab[f], isNum), `${r.mark}/${String(tab.tabmark)}.${f}`);
        }
      }
    } else out.push(`${r.mark}.type ${String(r.type)}`);
  }
  return out;
}

describe('demo layouts', () => {
  it.each(Object.keys(LAYOUT_VARIANTS) as LayoutVariantName[])('%s reaches config.init whole and fits the layout records', async (name) => {
    const config = await configAfter(name);
    expect(layoutProblems(config)).toEqual([]);
    // Compares the marks in order, so a dropped, added or moved component shows.
    expect(config.component.map((c) => c.mark)).toEqual(LAYOUT_VARIANTS[name].component.map((c) => c.mark));
    const pages: Record<string, unknown> = LAYOUT_VARIANTS[name].layout;
    // The config arrives with its addresses filled in, so the fixture page goes through expand
    // before the two are compared.
    for (const [key, page] of Object.entries(pages)) expect(config.layout[key]).toMatchObject(t.devsite.site.expand(page) as object);
    expect(JSON.stringify(config)).not.toMatch(/\{site\}|\{web\}/);
  });

  // Tests the checker itself, so that its empty result above means something. The messages come in
  // walking order: style is a number, layout is text and not a list, the tab lacks a tabmark, and
  // the second component has no mark, so its index 1 names it.
  it('the record check finds a broken record', () => {
    expect(layoutProblems({ layout: { Index: { style: 1, layout: 'x' } }, component: [{ mark: 'a', type: 'tabs', values: [{ name: 'n' }] }, { type: 'static' }] })).toEqual([
      'Index.style', 'Index.layout', 'a tab name and tabmark', 'component 1',
    ]);
  });

  it('the custom tabs hold every tab kind, and the second level is a set of three', async () => {
    const config = await configAfter('index-custom-tabs');
    const set = findTabSet(config.component, config.layout.Index.layout);
    const kinds = new Set(set?.values?.map((tab) => tabKind(tab, 'customTabs').list));
    // The match is exact, so a tab of a further kind in this layout has to be added here, in
    // sorted place.
    expect([...kinds].sort()).toEqual(['h5web', 'vox-comp-second-tabs', 'vox-list-component', 'vox-list-min-all', 'vox-list-toutiao-video', 'vox-list-waterfall', 'vox-videolist']);
    expect(set?.values?.map((tab) => tab.dataType).filter(Boolean)).toEqual(expect.arrayContaining(['city', 'nearby', 'h5web', 'component', 'secondTabs']));
    expect(findTabSet(config.component, ['ct-second'])?.values).toHaveLength(3);
  });

  it.each<[LayoutVariantName, string | null, number]>([
    ['two-tab-sets', 'gl-tabs', 1],
    ['custom-tabs-without-set', null, 1],
    ['one-tab', 'one-tab', 0],
    ['group-list-tabs', null, 13],
  ])('%s: tab set %s and %i blocks', async (name, set, blocks) => {
    const config = await configAfter(name);
    const page = config.layout[name === 'group-list-tabs' ? 'Group' : 'Index'];
    // The group row reads the Group page and takes its expected mark from here, not from the
    // table. A set that is not found becomes null to match the other rows.
    expect(findTabSet(config.component, page.layout)?.mark ?? null).toBe(name === 'group-list-tabs' ? 'gl-tabs' : set);
    expect(staticBlocks(config.component, page.layout)).toHaveLength(blocks);
  });

  it.each([
    ['channels-1', 1],
    ['channels-3', 3],
    ['channels-6', 6],
    ['channels-7', 7],
  ] as const)('%s holds %i home channels', async (name, n) => {
    const config = await configAfter(name);
    expect(findTabSet(config.component, config.layout.Index.layout)?.values).toHaveLength(n);
  });
});

describe('thread lists', () => {
  // At 10 a page, 42 rows make five pages, the last with 2, and page 31 of 300 rows is empty but
  // still answers its count. For jump the list definition sets the nextPage, which threadPage
  // swaps in while more pages follow: page 1 says 5 instead of 2, and page 3, the last, keeps 0.
  // text-numbers expects strings, as '14' does not match 14.
  it.each<[string, number, { count: unknown; page: unknown; nextPage: unknown }, number]>([
    ['new', 1, { count: 14, page: 1, nextPage: 2 }, 10],
    ['new', 2, { count: 14, page: 2, nextPage: 0 }, 4],
    ['long', 3, { count: 42, page: 3, nextPage: 4 }, 10],
    ['long', 5, { count: 42, page: 5, nextPage: 0 }, 2],
    ['rows300', 30, { count: 300, page: 30, nextPage: 0 }, 10],
    ['rows300', 31, { count: 300, page: 31, nextPage: 0 }, 0],
    ['empty', 1, { count: 0, page: 1, nextPage: 0 }, 0],
    ['jump', 1, { count: 28, page: 1, nextPage: 5 }, 10],
    ['jump', 2, { count: 28, page: 2, nextPage: 5 }, 10],
    ['jump', 3, { count: 28, page: 3, nextPage: 0 }, 8],
    ['text-numbers', 1, { count: '14', page: '1', nextPage: '2' }, 10],
    ['text-numbers', 2, { count: '14', page: '2', nextPage: '0' }, 4],
  ])('%s page %i', async (tabmark, page, paging, rows) => {
    for (const action of LIST_ACTIONS) {
      const reply = await list(action, { mark: 'ct-tabs', tabmark, page });
      expect(reply.type).toBe('succeed');
      expect(reply.data).toMatchObject(paging);
      expect(reply.data?.list).toHaveLength(rows);
    }
  });

  it('copies of the threads in long lists are new threads', async () => {
    const ids = [];
    // copies() adds 10000 per round to the tid, so thread 100 returns as 10100, then 20100. A
    // repeated id would leave the set below 300.
    for (let page = 1; page <= 30; page++) ids.push(...(await list('postlist.customPostList', { mark: 'm', tabmark: 'rows300', page })).data!.list.map((r) => r.tid));
    expect(new Set(ids).size).toBe(300);
  });

  it.each<[string, string, number[]]>([
    ['pictures', 'tid', [101, 102, 103, 104, 105, 106, 107]],
    ['videos', 'tid', [108, 109, 110, 111]],
    ['follow', 'tid', [101, 104, 107]],
    ['portal', 'aid', [501, 502, 503]],
  ])('answers %s by its tabmark', async (tabmark, id, ids) => {
    for (const action of LIST_ACTIONS) {
      const rows = (await list(action, { mark: 'ct-tabs', tabmark, page: 1 })).data!.list as unknown as Record<string, unknown>[];
      // Portal rows are articles known by aid, and the list also holds a row without one, so
      // undefined is dropped before comparing.
      expect(rows.map((r) => r[id]).filter((x) => x !== undefined)).toEqual(ids);
    }
  });

  it('answers in the asked language with the site address filled in', async () => {
    const zh = (await list('postlist.customPostList', { mark: 'm', tabmark: 'new', page: 1 })).data!.list;
    const en = (await list('postlist.customPostList', { mark: 'm', tabmark: 'new', page: 1 }, 'en')).data!.list;
    expect([zh[0].subject, en[0].subject]).toEqual(['欢迎来到演示论坛', 'Welcome to the demo forum']);
    expect([zh[1].forumData?.name, en[1].forumData?.name]).toEqual(['摄影', 'Photography']);
    // localised() takes the en record off the row in either language, so it must not reach the
    // client.
    expect(en[0]).not.toHaveProperty('en');
    expect(zh[1].attachData?.data[0].url).toBe(`${t.devsite.origin}/static/pictures/shop1.png`);
  });

  it('holds every row variant', async () => {
    const rows = [
      ...(await list('postlist.customPostList', { mark: 'm', tabmark: 'new', page: 1 })).data!.list,
      ...(await list('postlist.customPostList', { mark: 'm', tabmark: 'new', page: 2 })).data!.list,
    ] as ThreadRow[];
    const counts = rows.map((r) => Number(r.attachData?.count ?? 0));
    expect(new Set(counts)).toEqual(new Set([0, 1, 2, 3, 5]));
    const pics = rows.flatMap((r) => (Number(r.attachData?.count) === 1 && r.attachData?.data[0].viewType === 'img' ? [`${r.attachData.data[0].width}x${r.attachData.data[0].height}`] : []));
    expect(pics).toEqual(['300x200', '2000x1000', '400x3000', '1200x1600']);
    const videos = rows.flatMap((r) => r.attachData?.data.filter((a) => a.viewType === 'video') ?? []);
    expect(videos.map((v) => [v.orientation, Number(v.price), Number(v.isreadperm)])).toEqual([['left', 0, 1], ['', 0, 1], ['', 5, 1], ['', 0, 0]]);
    expect(rows.some((r) => r.attachData?.data.some((a) => a.viewType === 'audio'))).toBe(true);
    expect(rows.some((r) => r.message.includes('{{apptag=voice}}'))).toBe(true);
    // Spreading counts code points, where .length would count an emoji such as a smiley as two or
    // more.
    expect(rows.some((r) => [...r.message].length > 45)).toBe(true);
    expect(rows.map((r) => Number(r.replies))).toEqual(expect.arrayContaining([0, 11, 1234]));
    expect(rows.some((r) => Number(r.views) === 0)).toBe(true);
    const marks = ['highlightColor', 'typename', 'heatlevel', 'location', 'displayorder', 'digest', 'replyData', 'likeData'] as const;
    // The text '0' is truthy in JavaScript, so it is ruled out by hand. Passing m as the message
    // names the field that no row fills.
    for (const m of marks) expect(rows.some((r) => Boolean(r[m]) && r[m] !== '0'), m).toBe(true);
    expect(rowTags(rows[0].tags)).toEqual([['11', '演示'], ['13', '新手']]);
  });

  it('portal articles: a capital JPG, a zip, no title, no aid', async () => {
    const rows = (await list('postlist.customPostList', { mark: 'm', tabmark: 'portal', page: 1 })).data!.list;
    const types = rows.flatMap((r) => r.attachData?.data.map((a) => a.filetype) ?? []);
    // filetype keeps its case: JPG and jpg both occur, so code that reads it meets both.
    expect(types).toEqual(expect.arrayContaining(['JPG', 'zip', 'jpg']));
    expect(rows.some((r) => r.title === '' && r.summary !== '')).toBe(true);
    expect(rows.some((r) => r.aid === undefined)).toBe(true);
  });

  // The last column is the start of the expected list. Thread 100 carries tags 11 and 13, so
  // hiding 11 drops it. The text 街拍,13 is not JSON, is split at the comma, and drops 100 and 101.
  // The unclosed ["11" is split as well, but becomes one name that matches no tag. Liking 15 moves
  // 101 to the front, and the rest keep their order: 100, 102.
  it.each<[string, Record<string, string>, number[]]>([
    ['hidden tags as JSON ids', { deltag: '["11"]' }, [101, 102]],
    ['hidden tags as JSON pairs', { deltag: '[["14","街拍"]]' }, [100, 102]],
    ['hidden tags as raw text', { deltag: '街拍,13' }, [102]],
    ['a hidden tag text that is broken JSON hides nothing', { deltag: '["11"' }, [100, 101, 102]],
    ['liked tags first', { gettag: '["15"]' }, [101, 100, 102]],
    ['coordinates and a city change nothing', { latitude: '31.2', longitude: '121.5', city: '上海市' }, [100, 101, 102]],
  ])('%s', async (_, query, first) => {
    const rows = (await list('postlist.customPostList', { mark: 'm', tabmark: 'new', page: 1, ...query })).data!.list;
    expect(rows.slice(0, first.length).map((r) => Number(r.tid))).toEqual(first);
    const logged = (await t.client.requests()).at(-1);
    // The last logged request is the one just sent. This shows that the coordinates and the city
    // reached the site even though the rows do not change.
    expect(logged?.query).toMatchObject(query);
  });

  // Numbers become text, because tag ids are compared as text, and pairs are flattened into ids
  // and names. A JSON object parses, but is neither text nor number, so it names nothing.
  it.each<[string, Set<string>]>([
    ['["1", 2]', new Set(['1', '2'])],
    ['[["3","名"]]', new Set(['3', '名'])],
    ['a, b', new Set(['a', 'b'])],
    ['{"x":1}', new Set()],
    ['', new Set()],
  ])('tag list %j', (value, names) => {
    expect(namedTags(value)).toEqual(names);
  });

  it.each(LIST_ACTIONS)('a scripted failure of %s is answered as scripted, then the list answers again', async (action) => {
    // Both scripts are queued before the first request, and each serves one answer in the order
    // given: the refusal, then the 503, then the normal list again.
    await t.client.script({ action, reply: { type: 'error', code: 1, msg: '列表暂时不可用' } });
    await t.client.script({ action, status: 503 });
    const refused = await list(action, { mark: 'm', tabmark: 'new', page: 1 });
    expect(refused).toMatchObject({ type: 'error', msg: '列表暂时不可用' });
    // Called without list(), which would hide the status.
    const failed = await t.client.plugin(action, { query: { mark: 'm', tabmark: 'new', page: 1 } });
    expect(failed.status).toBe(503);
    expect((await list(action, { mark: 'm', tabmark: 'new', page: 1 })).type).toBe('succeed');
  });
});
