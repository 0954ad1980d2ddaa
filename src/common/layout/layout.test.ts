/*
 * Exercises the layout readers through the folder's index, from the choice of a page body to the
 * style objects a tab is drawn with. One frozen list of component records feeds the tab set and
 * block tests: a set is found by its marks, then its shown tabs are derived with the city and
 * second level filled in. The remaining tables feed single values or small look records to the
 * readers and check the accepted forms beside the ones that fall back. Rejected values matter as
 * much as accepted ones here, since the looks end up in styles.
 */
import { describe, expect, it } from 'vitest';
import {
  backgroundStyle, cssColour, cssLength, findTabSet, gradientDirection, headIcon, headItems, indicatorBoxStyle, lastMarkedRecord, layoutPageOf, listTabsRowStyle, mergeStripSettings,
  pageBody, shownTabs, startTab, staticBlocks, stripBackgroundStyle, tabKind, tabLook, type BodyOptions, type TabContainer,
} from './index';
import type { LayoutPage, LayoutTabsComponent } from '@contract/records/layout';

/**
 * Freezes children before their parent and returns the same object. Test modules run in strict
 * mode, so a write to a frozen record throws instead of being lost silently. It follows object
 * values without tracking visits, so the data must hold no cycles.
 */
function deepFreeze<T>(v: T): T {
  if (typeof v === 'object' && v !== null) {
    for (const x of Object.values(v)) deepFreeze(x);
    Object.freeze(v);
  }
  return v;
}

/**
 * The mark 'server' stands for what a tab carries before derivation, which lets a test tell an
 * untouched record from a copy that took its set's mark. The extra fields are spread last and can
 * replace the first three.
 */
const tab = (tabmark: string, extra: Record<string, unknown> = {}) => ({ name: tabmark, tabmark, mark: 'server', ...extra });

/**
 * Order matters here: 'dup' names a block first and a tab set second, and one test reads 'second'
 * by its index 5. The 'lost' tab points to a second level that no record provides.
 */
const COMPONENT = deepFreeze([
  { mark: 'banner', type: 'static', compName: 'vox-slide', values: [] },
  { mark: 'dup', type: 'static', compName: 'vox-cell', values: [] },
  { mark: 'dup', type: 'tabs', values: [tab('never')] },
  { mark: 'main', type: 'tabs', values: [tab('a'), tab('here', { dataType: 'city' }), tab('lvl', { dataType: 'secondTabs', secondTabs: 'second' }), tab('lost', { dataType: 'secondTabs', secondTabs: 'nothing' })] },
  { mark: 'other', type: 'tabs', values: [tab('b')] },
  { mark: 'second', type: 'tabs', values: [tab('s1'), tab('s2'), tab('s3')] },
  { mark: 'odd', type: 'unknown' },
]);

describe('page body', () => {
  it.each<[string, LayoutPage | undefined, BodyOptions, string]>([
    ['no configuration yet', undefined, {}, 'none'],
    ['built-in screen', { style: 'styleSys' }, {}, 'styleSys'],
    ['custom tabs', { style: 'styleList', layoutType: 'customTabs' }, {}, 'customTabs'],
    ['list tabs for any other layoutType', { style: 'styleList', layoutType: 1 }, {}, 'listTabs'],
    ['list tabs without a layoutType', { style: 'styleList' }, {}, 'listTabs'],
    ['web view on the home tab', { style: 'webView' }, { webTab: true }, 'webView'],
    ['no body for a web view on the forum tab', { style: 'webView' }, {}, 'none'],
    ['a tab-bar address forces the web view', { style: 'styleSys' }, { webTab: true, tabPath: 'https://example.org/' }, 'webView'],
    ['a tab-bar address does not reach the other tabs', { style: 'styleSys' }, { tabPath: 'https://example.org/' }, 'styleSys'],
    ['an unknown style', { style: 'fancy' }, {}, 'none'],
  ])('%s', (_, page, opts, body) => {
    // The tab-bar address overrides the record's style when webTab is set: 'styleSys' with an
    // https path becomes 'webView', while the same path without webTab leaves 'styleSys' in place.
    expect(pageBody(page, opts)).toBe(body);
  });

  it('reads an empty page until the configuration holds one', () => {
    // Callers get an empty record rather than null, so they can read fields before the
    // configuration arrives. A page given as a list counts as absent as well.
    expect(layoutPageOf({}, 'Index')).toEqual({});
    expect(layoutPageOf(null, 'Forum')).toEqual({});
    expect(layoutPageOf({ Forum: [] }, 'Forum')).toEqual({});
    expect(layoutPageOf({ Forum: { style: 'styleSys' } }, 'Forum')).toEqual({ style: 'styleSys' });
  });
});

describe('tab set and blocks', () => {
  it.each([
    ['the first tabs record of the marks', ['banner', 'main', 'other'], 'main'],
    ['marks naming nothing are passed over', ['missing', 'other'], 'other'],
    ['a mark whose first record is a block is passed over', ['dup', 'other'], 'other'],
    ['no tab set among blocks only', ['banner'], null],
    ['no marks', [], null],
  ])('%s', (_, marks, found) => {
    // The order of the marks decides, not the order of the records. For 'dup' the first record
    // found is a block, so the search moves on to the next mark instead of trying the second 'dup'
    // record.
    expect(findTabSet(COMPONENT, marks)?.mark ?? null).toBe(found);
  });

  it('finds nothing while the configuration holds no records', () => {
    expect(findTabSet([], ['main'])).toBeNull();
    expect(findTabSet(undefined, ['main'])).toBeNull();
    expect(staticBlocks(null, ['banner'])).toEqual([]);
  });

  it('takes the blocks in mark order, twice for a mark given twice, leaving tab sets out', () => {
    // Of the five marks, 'main' drops out as a tab set and 'missing' as unknown, while 'dup'
    // resolves to its first record. That leaves three blocks, with the banner repeated because its
    // mark is.
    expect(staticBlocks(COMPONENT, ['banner', 'main', 'missing', 'dup', 'banner']).map((b) => `${b.mark}:${b.compName}`)).toEqual([
      'banner:vox-slide', 'dup:vox-cell', 'banner:vox-slide',
    ]);
  });

  it('the home strip keeps the record of the last mark that matches', () => {
    // The last mark with a record wins, although 'banner' stands before 'main' in the component
    // list. The trailing 'missing' does not clear the match already held.
    expect(lastMarkedRecord(COMPONENT, ['main', 'banner', 'missing'])?.mark).toBe('banner');
    expect(lastMarkedRecord(COMPONENT, ['missing'])).toBeNull();
  });

  it('derives the shown tabs on copies: the set mark, the city, the second level; the frozen records stay as they are', () => {
    const set = findTabSet(COMPONENT, ['main']);
    // Each expected row reads mark, tabmark and name. The mark changes from 'server' to 'main',
    // and the city replaces the name of the tab whose dataType is 'city'; its tabmark stays
    // 'here'.
    const tabs = shownTabs(set, { city: '杭州市', component: COMPONENT });
    expect(tabs.map((t) => [t.mark, t.tabmark, t.name])).toEqual([
      ['main', 'a', 'a'], ['main', 'here', '杭州市'], ['main', 'lvl', 'lvl'], ['main', 'lost', 'lost'],
    ]);
    expect((tabs[2].secondTabsData as LayoutTabsComponent).values?.map((t) => t.tabmark)).toEqual(['s1', 's2', 's3']);
    // An unresolved second level leaves the property out altogether, so a check for its presence
    // is enough to tell the two cases apart.
    expect(tabs[3]).not.toHaveProperty('secondTabsData');
    expect(set?.values?.[0].mark).toBe('server');
    // A change to a shown tab never reaches the store's records.
    (tabs[2].secondTabsData as LayoutTabsComponent).mark = 'changed';
    // Had the second-level set been shared with the frozen list, the assignment above would
    // already have thrown. This line confirms that the source record still has its own mark.
    expect(COMPONENT[5].mark).toBe('second');
  });

  it('a city tab keeps the server label until a city is known', () => {
    // An empty city counts as unknown, so the label from the record stays. A null set gives an
    // empty list, which lets the result of a failed search be passed straight on.
    expect(shownTabs(findTabSet(COMPONENT, ['main']), { city: '' })[1].name).toBe('here');
    expect(shownTabs(null)).toEqual([]);
  });

  it.each([
    ['vox-search', 'search'],
    ['vox-vox-menu', 'vox-menu'],
    ['https://cdn.example.org/vox-icon.png', 'https://cdn.example.org/vox-icon.png'],
    ['gengduo', 'gengduo'],
    [undefined, ''],
  ])('header icon %j draws %j', (icon, glyph) => {
    // One leading "vox-" is removed, so 'vox-vox-menu' keeps its second. The picture address
    // contains the same letters further in and stays whole.
    expect(headIcon(icon)).toBe(glyph);
  });

  it('header items are copies with their glyphs', () => {
    const items = deepFreeze([{ value: 'vox-search', icon: 'vox-search', color: '#333333' }]);
    // Just the icon loses its prefix; value keeps the original text. The input is frozen, so
    // stripping it in place would throw.
    expect(headItems(items)).toEqual([{ value: 'vox-search', icon: 'search', color: '#333333' }]);
    expect(items[0].icon).toBe('vox-search');
  });
});

describe('tab kind', () => {
  it.each<[string, Record<string, unknown>, 'customTabs' | 'secondTabs', string, boolean, string]>([
    ['waterfall wins over secondTabs', { style: 'vox-llist-style-waterfall', dataType: 'secondTabs' }, 'customTabs', 'vox-list-waterfall', false, ''],
    ['video waterfall', { style: 'vox-llist-style-video' }, 'secondTabs', 'vox-list-waterfall', false, ''],
    ['full-screen feed keeps the screen on', { style: 'vox-llist-style-full-video' }, 'customTabs', 'vox-videolist', true, ''],
    ['no feed on the second level', { style: 'vox-llist-style-full-video' }, 'secondTabs', 'vox-list-min-all', false, ''],
    ['video list keeps the screen on', { style: 'vox-llist-style-toutiao-video', dataType: 'h5web' }, 'customTabs', 'vox-list-toutiao-video', true, ''],
    ['video list on the second level', { style: 'vox-llist-style-toutiao-video' }, 'secondTabs', 'vox-list-toutiao-video', false, ''],
    ['blocks only wins over the dataType', { style: 'vox-llist-style-component', dataType: 'secondTabs' }, 'customTabs', 'vox-list-component', false, ''],
    ['a second level', { style: 'vox-llist-style-thread', dataType: 'secondTabs' }, 'customTabs', 'vox-comp-second-tabs', false, ''],
    ['no third level', { dataType: 'secondTabs' }, 'secondTabs', 'vox-list-min-all', false, ''],
    ['a web page', { dataType: 'h5web', h5weburl: 'https://example.org' }, 'customTabs', 'h5web', false, ''],
    ['rows in a row style', { style: 'vox-llist-style-portal', dataType: 'city' }, 'customTabs', 'vox-list-min-all', false, 'vox-llist-style-portal'],
    ['an unknown style draws no rows', { style: 'vox-llist-style-nothing' }, 'customTabs', 'vox-list-min-all', false, ''],
  ])('%s', (_, t, container, list, keep, rowStyle) => {
    // The rows fix an order of precedence: the waterfall, video and component styles are settled
    // before dataType is looked at. Keeping the screen on also depends on the container, since the
    // same video list gives true in the custom tabs and false on the second level. A row style is
    // reported for a style the rows can draw, else ''.
    const kind = tabKind(t, container);
    expect([kind.list, kind.keepScreenOn, kind.rowStyle]).toEqual([list, keep, rowStyle]);
  });

  it('waterfall geometry by style', () => {
    expect(tabKind({ style: 'vox-llist-style-waterfall' }, 'customTabs').waterfall).toEqual({ leftGap: '5', rightGap: '5', columnGap: '6', itemWidth: '360rpx', rds: [10], imgrds: [10, 10, 0, 0] });
    // The video style has no side gaps in its geometry; toEqual would report them if they were
    // set.
    expect(tabKind({ style: 'vox-llist-style-video' }, 'customTabs').waterfall).toEqual({ columnGap: '2', itemWidth: '373rpx', rds: [5], imgrds: [5] });
  });

  it.each([
    ['vox-llist-style-toutiao-video', 'vox-llist-style-toutiao-video'],
    ['vox-llist-style-thread-group', 'vox-llist-style-thread-group'],
    ['vox-llist-style-waterfall', ''],
    ['vox-llist-style-portal-new', ''],
  ])('list tabs draw %s as %j', (style, rows) => {
    // A style that is drawn as a whole list, such as the waterfall, gives no row here, and neither
    // does the portal-new row.
    expect(listTabsRowStyle({ style })).toBe(rows);
  });
});

describe('strip settings', () => {
  it.each<[string, unknown, TabContainer, Record<string, unknown>]>([
    ['an empty list leaves the defaults', [], 'customTabs', { hasIndicator: true, indicatorBoxStyle: 'bottom:3rpx;', activeTextSize: '1', space: '33rpx' }],
    ['an empty record leaves the defaults', {}, 'listTabs', { activeTextSize: '1.15', indicatorWidth: '25rpx', indicatorBoxStyle: 'bottom:5rpx;' }],
    ['text gives no settings', 'fontSize:99rpx', 'listTabs', { fontSize: '34rpx' }],
    ['hasIndicator "0" and textBold "0" switch off', { hasIndicator: '0', textBold: '0' }, 'customTabs', { hasIndicator: false, textBold: false }],
    ['0, false and "" switch off too', { hasIndicator: 0, textBold: false }, 'listTabs', { hasIndicator: false, textBold: false }],
    ['an empty text switches off', { hasIndicator: '' }, 'listTabs', { hasIndicator: false }],
    ['nothing switches on what the second tabs have off', { hasIndicator: 1, textBold: '1' }, 'secondTabs', { hasIndicator: false, textBold: false }],
    ['set sizes replace, empty and 0 do not', { fontSize: '30rpx', space: '', indicatorWidth: 0, activeTextSize: 1.3 }, 'customTabs', { fontSize: '30rpx', space: '33rpx', indicatorWidth: '26rpx', activeTextSize: '1.3' }],
    ['a size that is no length keeps the default', { fontSize: '30rpx;color:red', tabsActiveBottom: 'url(x)' }, 'listTabs', { fontSize: '34rpx', tabsActiveBottom: '10rpx' }],
    ['tabsIndex and center as text', { tabsIndex: '2', center: '1' }, 'customTabs', { tabsIndex: 2, center: true }],
    ['the list tabs read neither', { tabsIndex: '2', center: 1 }, 'listTabs', { tabsIndex: 0, center: false }],
    ['center 0 leaves the labels left', { center: '0', tabsIndex: -1 }, 'customTabs', { center: false, tabsIndex: 0 }],
    ['the second tabs read their pills', { tabsTextHeight: '60rpx', tabsTextRadius: 0, tabsTextBackgroundDef: '#eeeeee', tabsIndex: 1 }, 'secondTabs', { tabsTextHeight: '60rpx', tabsTextRadius: '25rpx', tabsTextBackgroundDef: '#eeeeee', tabsIndex: 1 }],
    ['a pill colour that is no colour keeps the default', { tabsTextBackgroundDef: 'red;background:url(x)' }, 'secondTabs', { tabsTextBackgroundDef: '#FAFAFA' }],
    ['the other containers have no pills', { tabsTextHeight: '60rpx' }, 'customTabs', { tabsTextHeight: '' }],
  ])('%s', (_, propsVal, container, expected) => {
    // toMatchObject compares the listed fields alone, so a row names what it is about and leaves
    // other defaults unchecked. The defaults differ by container: activeTextSize is '1' for the
    // custom tabs and '1.15' for the list tabs. Switches and sizes treat empty values differently,
    // as '' turns hasIndicator off but leaves space at '33rpx'.
    expect(mergeStripSettings(propsVal, container)).toMatchObject(expected);
  });

  it.each([
    ['8rpx', 'bottom:8rpx;'],
    [4, 'bottom:4;'],
    ['bottom:6rpx;', 'bottom:6rpx;'],
    ['left:0;bottom:2rpx;', 'left:0;bottom:2rpx;'],
    ['', 'bottom:3rpx;'],
    ['bottom:1px;background:url(https://x.example/a.png)', 'bottom:3rpx;'],
    ['8rpx;color:red', 'bottom:3rpx;'],
    ['bottom:', 'bottom:3rpx;'],
  ])('indicator placement %j becomes %j', (value, style) => {
    // A bare length is wrapped as a bottom offset, so 4 becomes 'bottom:4;'. Text with
    // declarations is taken or refused as a whole: 'bottom:1px' followed by a background address
    // gives the fallback, not the acceptable first half.
    expect(indicatorBoxStyle(value, 'bottom:3rpx;')).toBe(style);
    // The same expectation holds through the merge because the custom tabs' default equals the
    // fallback passed above. Changing that default means changing both.
    expect(mergeStripSettings({ indicatorBoxStyle: value }, 'customTabs').indicatorBoxStyle).toBe(style);
  });

  it.each([
    [2, 3, 2],
    [3, 3, 0],
    [5, 1, 0],
    [0, 4, 0],
  ])('tabsIndex %i of %i tabs starts on tab %i', (tabsIndex, count, start) => {
    // Indexes count from 0, so with three tabs the last valid one is 2 and an index of 3 starts on
    // the first tab.
    expect(startTab({ tabsIndex }, count)).toBe(start);
  });
});

describe('look values', () => {
  it.each<[unknown, string | null]>([
    ['#fff', '#fff'], ['#FF9800cc', '#FF9800cc'], ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'], ['hsl(120 50% 50%)', 'hsl(120 50% 50%)'],
    ['transparent', 'transparent'], ['#12', null], ['red;top:0', null], ['url(https://x.example/)', null], ['rgb(0,0,0', null], [12, null],
  ])('colour %j', (value, colour) => {
    // An accepted colour comes back as written, including its letter case. Text that merely begins
    // with a colour, such as 'red;top:0', is refused entirely.
    expect(cssColour(value)).toBe(colour);
  });

  it.each<[unknown, string | null]>([
    ['10rpx', '10rpx'], ['1.15', '1.15'], [' 50% ', '50%'], [3, '3'], ['-2px', '-2px'], ['10 rpx', null], ['calc(1px)', null], ['1px;color:red', null], [NaN, null],
  ])('length %j', (value, length) => {
    // Outer spaces are trimmed, but one between number and unit fails the pattern. NaN needs its
    // own check because it is of type number and would otherwise become the text 'NaN'.
    expect(cssLength(value)).toBe(length);
  });

  it.each<[unknown, string | null]>([
    ['right', 'right'], ['to bottom', 'bottom'], ['Top Left', 'top left'], ['left top', 'left top'], ['top bottom', null], ['45deg', null], ['right, red', null], [null, null],
  ])('direction %j', (value, dir) => {
    // A corner needs one vertical and one horizontal word in either order, so 'top bottom' fails.
    // 'right, red' splits into 'right,' and 'red', and the comma keeps the first from matching a
    // side.
    expect(gradientDirection(value)).toBe(dir);
  });
});

describe('backgrounds and looks', () => {
  it.each<[string, unknown, Record<string, string>]>([
    ['a gradient', 'right|#ff0000|#0000ff', { backgroundImage: 'linear-gradient(to right, #ff0000, #0000ff)' }],
    ['a gradient written with "to" and rgba', 'to bottom|#fff|rgba(0, 0, 0, 0.5)', { backgroundImage: 'linear-gradient(to bottom, #fff, rgba(0, 0, 0, 0.5))' }],
    ['a corner', 'top left|#ffffff|#000000', { backgroundImage: 'linear-gradient(to top left, #ffffff, #000000)' }],
    ['an unknown direction', 'sideways|#ffffff|#000000', { backgroundColor: '#f2f2f2' }],
    ['two sides that make no corner', 'left right|#ffffff|#000000', { backgroundColor: '#f2f2f2' }],
    ['a colour that carries more style', 'right|red);background:url(https://x.example/)|#000', { backgroundColor: '#f2f2f2' }],
    ['two parts only', 'right|#ffffff', { backgroundColor: '#f2f2f2' }],
    ['a colour', '#123456', { backgroundColor: '#123456' }],
    ['a named colour', 'white', { backgroundColor: 'white' }],
    ['nothing', '', { backgroundColor: '#f2f2f2' }],
    ['a style text', 'red;position:fixed', { backgroundColor: '#f2f2f2' }],
    ['a picture', 'url(https://x.example/a.png)', { backgroundColor: '#f2f2f2' }],
  ])('%s', (_, value, style) => {
    // Splitting on "|" leaves the commas inside rgba() intact, so such a colour still counts as
    // one of the three parts. If any part fails, the whole gradient is dropped for the fallback
    // colour; no half-valid gradient is built.
    expect(backgroundStyle(value, '#f2f2f2')).toEqual(style);
  });

  it.each<[unknown, Record<string, string>]>([
    ['https://cdn.example.org/head.png', { backgroundImage: 'url("https://cdn.example.org/head.png")', backgroundSize: 'cover' }],
    ['javascript:alert(1)', { backgroundColor: '#ffffff' }],
    ['left|#ffffff|#ff9800', { backgroundImage: 'linear-gradient(to left, #ffffff, #ff9800)' }],
    [undefined, { backgroundColor: '#ffffff' }],
  ])('home strip background %j', (value, style) => {
    // The script address yields no web address, is then tried as a colour, fails there too and
    // ends at the default '#ffffff'. A value with "|" skips the address check and is read as a
    // gradient.
    expect(stripBackgroundStyle(value)).toEqual(style);
  });

  it('applies a tab look with each container defaults', () => {
    const ctx = { skinColor: '#ff9800', headBgColor: '#101010' };
    // With an empty look, the active label takes the skin colour and the top bar takes the header
    // colour from the context. toEqual makes this the full list of fields, so a new one has to be
    // added here.
    expect(tabLook({}, 'customTabs', ctx)).toEqual({
      background: { backgroundColor: '#f2f2f2' }, fontColor: '#9c9c9c', activeFontColor: '#ff9800', tabsFontColor: '#545454',
      tabsTextBackground: '', topBarBgColor: '#101010', barBgColor: '', statusStyle: 'dark',
    });
    const toutiao = { background: 'bottom|#d32f2f|#f2f2f2', barBgColor: '#d32f2f', statusStyle: 'light', topBarBgColor: 'bad;value', fontColor: '#ffffff' };
    // The refused topBarBgColor falls back to the context's '#101010', while the valid fields
    // beside it still apply.
    expect(tabLook(toutiao, 'customTabs', ctx)).toMatchObject({
      background: { backgroundImage: 'linear-gradient(to bottom, #d32f2f, #f2f2f2)' }, barBgColor: '#d32f2f', statusStyle: 'light', topBarBgColor: '#101010', fontColor: '#ffffff',
    });
    // The same look on list tabs loses its background, bar colour and light status style, so these
    // fields take effect by container and not merely by being valid.
    expect(tabLook(toutiao, 'listTabs', ctx)).toMatchObject({ background: { backgroundColor: '#FAFAFA' }, barBgColor: '', statusStyle: 'dark', tabsFontColor: '#686868' });
    // On the second level the skin colour moves behind the label, and the active text turns white
    // instead of taking it.
    expect(tabLook({}, 'secondTabs', ctx)).toMatchObject({ activeFontColor: '#ffffff', tabsFontColor: '#797979', tabsTextBackground: '#ff9800' });
  });
});
