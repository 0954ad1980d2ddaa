/*
 * Checks the my-space header rules as pure functions, feeding them plain values and comparing
 * whole results, with no component or store mounted. The tables mix well-formed site data with
 * missing, empty and wrongly typed input, for which the rules must give a usable default. Stored
 * history comes in through a reader function, so a plain object can stand in for device storage.
 */
import { describe, expect, it } from 'vitest';
import { creditCells, historyCount, homeBgImage, homeTabPath, imageHeadSizes, isWebAddress, signInEntry, webViewLayout } from './home-head-rules';

describe('signInEntry', () => {
  // The bar decides the icon default: a value without one gets ziyuan, while "a|b" has a bar but
  // no third part and ends with an empty icon.
  it.each([
    ['address, label and icon', 'https://a.example/sign|Daily|vox-qiandao', { url: 'https://a.example/sign', name: 'Daily', icon: 'qiandao' }],
    ['every "vox-" goes', 'a|b|vox-c-vox-d', { url: 'a', name: 'b', icon: 'c-d' }],
    ['address and label', 'a|b', { url: 'a', name: 'b', icon: '' }],
    ['address alone', 'a', { url: 'a', name: 'Sign in', icon: 'ziyuan' }],
    ['nothing', '', { url: '', name: 'Sign in', icon: 'ziyuan' }],
    ['no text', null, { url: '', name: 'Sign in', icon: 'ziyuan' }],
  ])('%s', (_what, value, entry) => expect(signInEntry(value, 'Sign in')).toEqual(entry));
});

describe('creditCells', () => {
  const types = { '10': { title: 'Ten' }, '2': { title: 'Two' }, '1': { title: 'One' } };
  it('orders by ascending id and takes the member amounts, 0 for none', () => {
    // Ids compare as numbers, so 10 lands after 2, where text order would put it before. An empty
    // amount becomes 0, but '7' stays text because amounts pass through unconverted.
    const cells = creditCells(types, { extcredits1: 40, extcredits10: '7', extcredits2: '' });
    expect(cells.map((c) => [c.creditsId, c.title, c.userext])).toEqual([['1', 'One', 40], ['2', 'Two', 0], ['10', 'Ten', '7']]);
  });
  it.each([[undefined], [[]], ['x'], [{}]])('no types in %j give no cells', (v) => expect(creditCells(v, {})).toEqual([]));
  it('a guest gets 0 in every cell', () => expect(creditCells(types, null).map((c) => c.userext)).toEqual([0, 0, 0]));
});

describe('imageHeadSizes', () => {
  const member = { isLogin: true, showMore: 1 };
  // The base heights are 460 and 395, and five types add 280, so the first case gives 460 + 280 -
  // 170 - 60 = 510 and 395 + 280 - 105 - 60 = 510. An absent g4 still takes the 170 and 105 cuts,
  // but the 60 needs an explicit 0, "0" or empty value together with the credit rows.
  it.each([
    ['a member, g4 0, five types', { ...member, cells: 5, pluginSet: { home_show_g4: 0 } }, 510, 510],
    ['a member, g4 "0", three types', { ...member, cells: 3, pluginSet: { home_show_g4: '0' } }, 410, 410],
    ['a member, g4 absent, five types: no cut of 60', { ...member, cells: 5, pluginSet: {} }, 570, 570],
    ['a member, g4 1, three types', { ...member, cells: 3, pluginSet: { home_show_g4: 1 } }, 640, 575],
    ['a member, g4 1, five types', { ...member, cells: 5, pluginSet: { home_show_g4: 1 } }, 740, 675],
    ['a member without more', { isLogin: true, showMore: 0, cells: 5, pluginSet: { home_show_g4: 1 } }, 460, 395],
    ['a guest, g4 1', { isLogin: false, showMore: 1, cells: 5, pluginSet: { home_show_g4: 1 } }, 460, 395],
    ['a guest, g4 0: no cut of 60 without the credit rows', { isLogin: false, showMore: 1, cells: 5, pluginSet: { home_show_g4: 0 } }, 290, 290],
  ])('%s', (_what, opts, content, image) => expect(imageHeadSizes(opts)).toEqual({ content, image }));
});

describe('historyCount', () => {
  // JSON text counts 2, cut-off JSON counts 0 and a ready array counts 1, which makes 3. The app
  // id is the key's suffix, so another id reads undefined for these lists.
  const store: Record<string, unknown> = { APP_VIEW_LISTapp: '[{"tid":1},{"tid":2}]', APP_FORUM_LISTapp: '[{"fid":1', APP_GROUP_LISTapp: [{ fid: 3 }] };
  it('sums the three lists; a spoilt one counts 0', () => expect(historyCount((k) => store[k], 'app')).toBe(3));
  it('another app id finds none', () => expect(historyCount((k) => store[k], 'other')).toBe(0));
});

describe('isWebAddress', () => {
  it.each([
    ['https://a.example/', true],
    ['HTTP://a.example/', true],
    ['/pages/tabBar/home/home', false],
    ['/pages/applet/applet?h5url=http://a.example', false],
    ['javascript:alert("http://")', false],
    [undefined, false],
  ])('%s', (path, yes) => expect(isWebAddress(path)).toBe(yes));
});

describe('homeTabPath and the web-view layout', () => {
  it('finds the home item', () => expect(homeTabPath([{ mark: 'index', pagePath: '/a' }, { mark: 'home', pagePath: 'https://h.example/' }])).toBe('https://h.example/'));
  it('finds nothing without one', () => expect(homeTabPath(null)).toBe(''));
  it('marks Home as a web view and keeps the rest', () => {
    expect(webViewLayout({ Index: { style: 'styleSys' }, Home: { style: 'styleList', layout: ['a'] } })).toEqual({ Index: { style: 'styleSys' }, Home: { style: 'webView', layout: ['a'] } });
    expect(webViewLayout({})).toEqual({ Home: { style: 'webView' } });
    // Null tells a caller that nothing changed, which an equal copy would not.
    expect(webViewLayout({ Home: { style: 'webView' } })).toBeNull();
  });
});

describe('homeBgImage', () => {
  // The skin is URL-encoded, so the slash in ../x becomes %2F and the skin stays within one file
  // name. The const assertion keeps prefix and extension as the literals that the rule's parameter
  // types demand.
  it.each([
    ['https://s.example/p/', 'bg-', 'skin1', 'jpg', 'https://s.example/p/./configfile/imgs/home-bg/bg-skin1.jpg'],
    ['https://s.example/p/', 'h-bg-', 'skin2', 'jpg', 'https://s.example/p/./configfile/imgs/home-bg/h-bg-skin2.jpg'],
    ['https://s.example/p/', 'bg-', '../x', 'png', 'https://s.example/p/./configfile/imgs/home-bg/bg-..%2Fx.png'],
    ['', 'bg-', 'skin1', 'jpg', ''],
  ] as const)('%s %s%s.%s', (dir, prefix, skin, ext, url) => expect(homeBgImage(dir, prefix, skin, ext)).toBe(url));
});
