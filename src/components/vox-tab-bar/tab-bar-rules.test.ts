/*
 * Checks the tab bar's rules through tables of inputs and expected results: item widths, badges,
 * colours, icon sizes and what a tap leads to. Taps and navigation are expressed as plan objects
 * told apart by kind, so they can be compared without navigating. An "ask" plan carries a path and
 * a mark, the same pair goPlan takes to choose a tab, a page or nothing. The logo token receives
 * its random source and time as arguments, which makes its result repeatable.
 */
import { describe, expect, it } from 'vitest';
import { badgeOf, barColours, goPlan, iconSize, itemWidth, logoToken, tapPlan, type BarItem } from './tab-bar-rules';

describe('item widths', () => {
  it.each([
    [375, 5, 75],
    [360, 3, 120],
    [360, 7, 52],
    [375, 1, 375],
    [375, 0, 0],
    [0, 4, 0],
  ])('%i px shared by %i items gives %i px', (screen, count, width) => {
    // 360 / 7 is about 51.4 and 52 is expected, so widths round up; zero items give 0 instead of a
    // division by zero.
    expect(itemWidth(screen, count)).toBe(width);
  });
});

describe('badges', () => {
  // The path matters as much as the count: the same kind of item outside /pages/tabBar/ gets no
  // badge, so the two rows testing that spell out their own path.
  const tab = (over: BarItem): BarItem => ({ pagePath: '/pages/tabBar/news/news', ...over });
  it.each<[string, BarItem, ReturnType<typeof badgeOf>]>([
    ['messages with count 0', tab({ isDot: true, count: 0 }), { kind: 'none' }],
    ['messages with count 3 shows a dot', tab({ isDot: true, count: 3 }), { kind: 'dot' }],
    ['a tab with a count shows the number', tab({ count: 12 }), { kind: 'number', count: 12 }],
    ['a count as text', tab({ count: '7' }), { kind: 'number', count: 7 }],
    ['a negative count', tab({ count: -2 }), { kind: 'none' }],
    ['a menu page never shows one', { pagePath: '/pages/index/news', isDot: true, count: 4 }, { kind: 'none' }],
    ['an outside address never shows one', { pagePath: 'https://h5.site/', count: 4 }, { kind: 'none' }],
    ['the middle item with a dot and a count', tab({ midButton: 1, isDot: true, count: 1 }), { kind: 'dot' }],
  ])('%s', (_name, item, badge) => {
    // A dot takes precedence over the number, but it still needs a count: isDot with 0 shows
    // nothing. Text counts come back as numbers.
    expect(badgeOf(item)).toEqual(badge);
  });
});

describe('bar colours', () => {
  const items: BarItem[] = [
    { mark: 'index', background: '#101010', borderTop: '#202020', activeColor: '#303030', inactiveColor: '' },
    { mark: 'forum', background: 'url(x)', activeColor: 'red;position:fixed' },
  ];
  it.each<[string, string, Record<string, string>]>([
    ['the own item', 'index', { background: '#101010', borderTop: '#202020', activeColor: '#303030', inactiveColor: '#b1b1b1' }],
    ['unsafe values keep the defaults', 'forum', { background: '#ffffff', borderTop: '#f5f5f5', activeColor: '#00aa00', inactiveColor: '#b1b1b1' }],
    ['no item of the mark', 'home', { background: '#ffffff', borderTop: '#f5f5f5', activeColor: '#00aa00', inactiveColor: '#b1b1b1' }],
  ])('%s', (_name, mark, colours) => {
    // Fallback works per colour: the index item keeps three of its own and takes the default for
    // its empty inactiveColor alone. The third argument is the fallback for activeColor.
    expect(barColours(items, mark, '#00aa00')).toEqual(colours);
  });
});

describe('icon sizes', () => {
  it.each([
    [22, '22rpx'],
    ['26', '26rpx'],
    ['20px', '20px'],
    ['30rpx', '30rpx'],
    ['10em;color:red', '44rpx'],
    [undefined, '44rpx'],
  ])('%j is %s', (size, css) => {
    // Bare digits gain rpx, while px and rpx values pass unchanged. Text with anything further is
    // refused whole, not cut down to its leading number, and gives 44rpx.
    expect(iconSize(size)).toBe(css);
  });
});

describe('taps', () => {
  it.each<[string, BarItem, number, boolean, ReturnType<typeof tapPlan>]>([
    ['an outside address opened as a web page', { pagePath: 'https://h5.site/a', menu_minH5: '1', mark: 'forum' }, 1, false, { kind: 'web', url: 'https://h5.site/a' }],
    ['an outside address shown by its tab', { pagePath: 'https://h5.site/a', menu_minH5: '0', mark: 'forum' }, 1, false, { kind: 'ask', path: 'https://h5.site/a', mark: 'forum' }],
    ['an empty path', { pagePath: '', mark: 'forum' }, 1, false, { kind: 'none' }],
    ['a posting entry, its type encoded', { pagePath: '@video&fid=9', mark: 'x' }, 2, false, { kind: 'post', url: '/pages/post/post?type=video%26fid%3D9' }],
    ['the posting menu', { pagePath: '#post', mark: 'post' }, 2, false, { kind: 'ask', path: '#post', mark: 'post' }],
    ['the home item while back-to-top shows', { pagePath: '/pages/tabBar/index/index', mark: 'index' }, 0, true, { kind: 'ask', path: '/pages/tabBar/index/index', mark: 'top' }],
    ['another first item while back-to-top shows', { pagePath: '/pages/tabBar/index/index', mark: 'index' }, 1, true, { kind: 'ask', path: '/pages/tabBar/index/index', mark: 'index' }],
  ])('%s', (_name, item, index, showTop, plan) => {
    // The two back-to-top rows differ in index alone: position 0 turns the mark into "top",
    // position 1 keeps "index". In the posting row the @ is dropped and the rest encoded, so
    // "&fid=9" stays part of type instead of becoming a parameter of its own.
    expect(tapPlan(item, index, 'index', showTop)).toEqual(plan);
  });

  // Even at position 0 with back-to-top showing, a bar whose own mark is "forum" keeps the item's
  // mark.
  it('the back-to-top mark is only the home bar\'s', () => {
    expect(tapPlan({ pagePath: '/pages/tabBar/forum/forum', mark: 'forum' }, 0, 'forum', true)).toEqual({ kind: 'ask', path: '/pages/tabBar/forum/forum', mark: 'forum' });
  });

  it.each<[string, string, ReturnType<typeof goPlan>]>([
    ['https://h5.site/', 'forum', { kind: 'tab', url: '/pages/tabBar/forum/forum' }],
    ['https://h5.site/', 'shop', { kind: 'none' }],
    ['/pages/tabBar/news/news', 'news', { kind: 'tab', url: '/pages/tabBar/news/news' }],
    ['/pages/index/news', 'notice', { kind: 'page', url: '/pages/index/news' }],
    ['#post', 'post', { kind: 'none' }],
  ])('going to %s with mark %s', (path, mark, plan) => {
    // For an outside address the mark decides: "forum" has a tab page to go to, "shop" has none
    // and yields no move. An app path outside the tab pages opens as an ordinary page.
    expect(goPlan(path, mark)).toEqual(plan);
  });
});

describe('logo token', () => {
  it('is three digits and the time read in base 36', () => {
    // The digits are joined as text, not added: 0.0421 gives 042, which put before the time reads
    // as 421766736000000 once the leading zero falls away. Likewise 0.5 and time 1 give 500 and 1,
    // hence 5001.
    expect(logoToken(() => 0.0421, 1766736000000)).toBe((421766736000000).toString(36));
    expect(logoToken(() => 0.5, 1)).toBe((5001).toString(36));
  });
});
