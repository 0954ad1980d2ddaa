/*
 * Runs the helpers behind the tab containers on worked numbers and on bad input: header widths,
 * tab colours, tab bar paint, the wait for a late strip and a row's share record. They take what
 * they need as arguments, so no component is mounted: a fixed rpx converter replaces the screen,
 * fake timers drive the wait, and callbacks collect what would reach a list. Where a case uses
 * toMatchObject, just the fields it names are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tabLook } from '@/common/layout';
import { headAreas } from './head-areas';
import { pollForStrip, STRIP_POLL_MS } from './strip-poll';
import { rowShareParam } from './row-share';
import { headerStyle, ownTabBarItem, tabBarPaint } from '../../vox-comp-custom-tabs/custom-tabs-look';

// 1 rpx = 0.5 px, as on a 375 px wide screen
const px = (size: string) => parseFloat(size) / 2;

describe('the custom tabs header areas', () => {
  // At 0.5 px per rpx the row is 375 px wide. One button takes 45 px, several take 35 px each: 2
  // left and 1 right use 70 + 45, which leaves 260 for the middle and, less 20, 240 for the strip.
  // Six on both sides ask for 420 px, so middle and strip stop at 0 instead of turning negative.
  it.each([
    [0, 0, { left: 0, right: 0, middle: 375, strip: 355 }],
    [1, 0, { left: 45, right: 0, middle: 330, strip: 310 }],
    [2, 1, { left: 70, right: 45, middle: 260, strip: 240 }],
    [3, 3, { left: 105, right: 105, middle: 165, strip: 145 }],
    [6, 6, { left: 210, right: 210, middle: 0, strip: 0 }],
  ])('%i left and %i right buttons', (left, right, want) => {
    expect(headAreas(left, right, px)).toEqual(want);
  });
});

describe('the look of the current tab', () => {
  const skin = { skinColor: '#ff9800' };
  // A null tab and an empty one both get their container's defaults, with the skin colour as
  // accent. A background written as direction|from|to becomes a gradient for custom tabs, while
  // list tabs fall back to their plain default, as custom tabs do for a value that carries more
  // than a colour.
  it.each<[string, 'customTabs' | 'listTabs' | 'secondTabs', Record<string, unknown> | null, Record<string, unknown>]>([
    ['custom tabs defaults', 'customTabs', null, { background: { backgroundColor: '#f2f2f2' }, fontColor: '#9c9c9c', tabsFontColor: '#545454', activeFontColor: '#ff9800', statusStyle: 'dark', barBgColor: '' }],
    ['a custom gradient', 'customTabs', { background: 'bottom|#ffe0b2|#f2f2f2' }, { background: { backgroundImage: 'linear-gradient(to bottom, #ffe0b2, #f2f2f2)' } }],
    ['custom colours and light status', 'customTabs', { tabsFontColor: '#ffcdd2', activeFontColor: '#fff', barBgColor: '#d32f2f', statusStyle: 'light' }, { tabsFontColor: '#ffcdd2', activeFontColor: '#fff', barBgColor: '#d32f2f', statusStyle: 'light' }],
    ['a colour that is style text', 'customTabs', { background: 'red;position:fixed', topBarBgColor: 'url(x)' }, { background: { backgroundColor: '#f2f2f2' }, topBarBgColor: '' }],
    ['list tabs defaults', 'listTabs', {}, { background: { backgroundColor: '#FAFAFA' }, tabsFontColor: '#686868', activeFontColor: '#ff9800' }],
    ['list tabs take no gradient', 'listTabs', { background: 'bottom|#fff|#000' }, { background: { backgroundColor: '#FAFAFA' } }],
    ['second tabs defaults', 'secondTabs', {}, { background: { backgroundColor: '#f2f2f2' }, tabsFontColor: '#797979', activeFontColor: '#ffffff', tabsTextBackground: '#ff9800' }],
    ['a second tab pill colour', 'secondTabs', { tabsTextBackground: '#2196f3' }, { tabsTextBackground: '#2196f3' }],
  ])('%s', (_name, container, tab, want) => {
    expect(tabLook(tab, container, skin)).toMatchObject(want);
  });

  // A tab without a bar colour lets the page colour through; with neither set, transparent is
  // written out.
  it.each([
    ['the tab colour', { topBarBgColor: '#d32f2f' }, '', 'background-color:#d32f2f;'],
    ['the page colour behind it', {}, '#ffffff', 'background-color:#ffffff;'],
    ['none', {}, '', 'background-color:transparent;'],
  ])('the header takes %s', (_name, tab, headBgColor, want) => {
    expect(headerStyle(tabLook(tab, 'customTabs', { skinColor: '', headBgColor }))).toBe(want);
  });
});

describe('the tab bar under the custom tabs', () => {
  const tabbar = [
    { pagePath: '/pages/tabBar/index/index', activeColor: '#ff9800', background: '#ffffff', borderTop: '#eeeeee' },
    { pagePath: '/pages/tabBar/forum/forum', activeColor: '#000', background: '#111', borderTop: '#222' },
  ];
  // The route has no leading slash while the items' pagePath has one, so the lookup must bridge
  // that difference.
  const own = ownTabBarItem(tabbar, 'pages/tabBar/index/index');

  it('copies the page\'s own item, and finds none for another route', () => {
    expect(own).toEqual(tabbar[0]);
    expect(own).not.toBe(tabbar[0]);
    expect(ownTabBarItem(tabbar, 'pages/other')).toBeNull();
    expect(ownTabBarItem('junk', 'pages/tabBar/index/index')).toBeNull();
  });

  // The bar colour decides. When set, it fills background and top border alike and the active
  // label takes fontColor; when empty, fontColor is ignored and the item's own three colours
  // return, so the paint of the previous tab does not linger.
  it.each([
    ['a tab with a bar colour paints it', { barBgColor: '#d32f2f', fontColor: '#ffffff' }, { activeColor: '#ffffff', background: '#d32f2f', borderTop: '#d32f2f' }],
    ['a tab without one puts the item\'s own back', { barBgColor: '', fontColor: '#ffffff' }, { activeColor: '#ff9800', background: '#ffffff', borderTop: '#eeeeee' }],
  ])('%s', (_name, look, want) => {
    expect(tabBarPaint(look, own, 'pages/tabBar/index/index')).toEqual({ pagePath: 'pages/tabBar/index/index', ...want });
  });
});

describe('waiting for the strip', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('goes on as soon as the strip is there', () => {
    let looks = 0;
    const done = vi.fn();
    // The first look also waits a full interval, so looks come at 50, 100 and 150 ms and the third
    // finds the strip.
    pollForStrip(() => (++looks >= 3 ? 'strip' : null), done);
    vi.advanceTimersByTime(2 * STRIP_POLL_MS);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(STRIP_POLL_MS);
    expect(done).toHaveBeenCalledWith('strip');
    vi.advanceTimersByTime(1000);
    expect(looks).toBe(3);
  });

  it('gives up after twelve looks in 600 ms and goes on without it', () => {
    const find = vi.fn(() => null);
    const done = vi.fn();
    pollForStrip(find, done);
    // Eleven looks are done by 550 ms and the twelfth is due at 600, so at 599 the caller is still
    // waiting.
    vi.advanceTimersByTime(599);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledWith(null);
    expect(find).toHaveBeenCalledTimes(12);
    vi.advanceTimersByTime(1000);
    expect(find).toHaveBeenCalledTimes(12);
  });

  it('stops looking once the container goes', () => {
    const find = vi.fn(() => null);
    const done = vi.fn();
    const stop = pollForStrip(find, done);
    // By 120 ms two looks have run and the third is due at 150; stop must cancel it without
    // calling done, not even with null.
    vi.advanceTimersByTime(120);
    stop();
    vi.advanceTimersByTime(1000);
    expect(find).toHaveBeenCalledTimes(2);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('sharing a row', () => {
  const fns = { getShareListByPost: (tid: unknown, title: unknown) => ({ tid, title }) };
  const row = { tid: 7, subject: 'Hello', message: 'm', isFetchFavid: 0 };

  it.each([
    ['a row offers its favourite', row, false, true],
    ['a row marked notCollect offers none', { ...row, notCollect: 1 }, false, false],
    ['the list tabs offer it always', { ...row, notCollect: 1 }, true, true],
  ])('%s', (_name, r, always, collect) => {
    const param = rowShareParam(fns, r, always, () => undefined);
    expect(param).toMatchObject({ shareList: { tid: '7', title: 'Hello' }, privateUser: true, fnList: { copy: '/pages/post/view?tid=7' } });
    // toMatchObject passes over extra keys, so an unwanted collect entry needs its own check.
    expect('collect' in (param.fnList as object)).toBe(collect);
  });

  // The favid arrives as text and reaches the list as a number: '31' gives 31, a removal gives 0.
  // A refused answer changes nothing in the row.
  it.each([
    ['an added favourite', { op: 'add' }, { type: 'succeed', data: { favid: '31' } }, [{ rid: '7', op: 'FetchFavid', val: 31, type: 'add' }]],
    ['a removed favourite', { op: 'delete' }, { type: 'succeed', data: {} }, [{ rid: '7', op: 'FetchFavid', val: 0, type: 'delete' }]],
    ['a refused one', { op: 'add' }, { type: 'error' }, []],
  ])('%s updates the row in the list', (_name, req, answer, want) => {
    const changes: unknown[] = [];
    const param = rowShareParam(fns, row, false, (c) => changes.push(c));
    const collect = (param.fnList as { collect: { success: (r: unknown, a: unknown) => void } }).collect;
    collect.success(req, answer);
    expect(changes).toEqual(want);
  });
});
