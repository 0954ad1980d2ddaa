/*
 * Checks the config module through a store on fake services: mutations are committed or actions
 * dispatched, and the results are read through the flat getters, the storage map and globalData.
 * The first half covers mutations, mainly the building and recolouring of tab bar items. The
 * second half feeds prepared replies to the actions and follows them into the config and user
 * modules, including when a stored token blob may be used again.
 */
import { describe, expect, it } from 'vitest';
import type { TabbarEntry } from '@contract/actions/config.ts';
import { fakeCrypto, fakeMaker, makeStore, refused, succeed } from '../test-fakes.ts';

/**
 * A complete tab bar entry that is shown by default (menu_open 1); tests override the fields they
 * are about.
 */
function entry(over: Partial<TabbarEntry>): TabbarEntry {
  return {
    menu_link: '/pages/tabBar/index/index',
    menu_name: 'Home',
    menu_icon: './static/tab/home.png',
    menu_open: 1,
    menu_midButton: 0,
    menu_mark: 'index',
    menu_activeColor: '#f90',
    menu_inactiveColor: '#999',
    menu_background: '#fff',
    menu_borderTop: '#eee',
    menu_size: 22,
    menu_minH5: '',
    ...over,
  };
}

/**
 * The messages item, the one that carries the dot and the unread count. Its icon and colours are
 * those of the default entry.
 */
const newsEntry = entry({ menu_link: '/pages/tabBar/news/news', menu_mark: 'news', menu_name: 'News' });

describe('flat getters', () => {
  it('read the fields of their modules', () => {
    const { store } = makeStore();
    store.commit('config/setConfigData', { siteurl: 'https://demo.site/', bbname: 'Demo', pluginDir: 'https://demo.site/p/', pluginSet: { appid: 'a1' } });
    store.commit('config/setLoadData', 1);
    store.commit('config/setNetworkType', 'wifi');
    // The uid is set but the token is empty, and isLogin is expected to stay false: a uid alone is
    // no login. The uid is text and userUid must return it as text.
    store.commit('user/setUserinfoData', { member: { uid: '5', username: 'lin', token: '' }, group: { groupid: 10 } });
    store.commit('pm/keepPmPage', { filter: 'privatepm', list: [{ plid: 1 }], page: 1 });

    const expected: [string, unknown][] = [
      ['siteurl', 'https://demo.site/'],
      ['bbname', 'Demo'],
      ['pluginDir', 'https://demo.site/p/'],
      ['pluginSet', { appid: 'a1' }],
      ['indexLoadData', 1],
      ['networkType', 'wifi'],
      ['statusVal', 'dark'],
      ['buttonCircle', 8],
      ['navBarColor', '#ffffff'],
      ['userUid', '5'],
      ['member', expect.objectContaining({ uid: '5', username: 'lin' })],
      ['group', { groupid: 10 }],
      ['isLogin', false],
      ['skin', 'skin1'],
      ['skinColor', '#ff9800'],
      ['pmList', { privatepm: [{ plid: 1 }], announcepm: [] }],
      ['friendList', {}],
      ['indexTread', { followlist: [] }],
      ['forumList', []],
      ['groupAllList', {}],
      ['tabbar', []],
      ['menu', []],
      ['district', { 1: [], 2: [], 3: [], 4: [] }],
    ];
    // The name is compared along with the value, so a failing row says which getter it was.
    for (const [name, value] of expected) expect([name, store.getters[name]]).toEqual([name, value]);
  });
});

describe('config/setConfigData', () => {
  // The site may send the radius as text or as a number. Zero, a missing value and text such as
  // 'round' all give 8, the value the store starts with, so a site cannot choose 0.
  it.each([
    ['numeric text', { buttonCircle: '12' }, 12],
    ['a number', { buttonCircle: 20 }, 20],
    ['zero', { buttonCircle: 0 }, 8],
    ['missing', {}, 8],
    ['text that is no number', { buttonCircle: 'round' }, 8],
  ])('takes buttonCircle from %s', (_name, pluginSet, want) => {
    const { store } = makeStore();
    store.commit('config/setConfigData', { pluginSet });
    expect(store.getters.buttonCircle).toBe(want);
  });

  it('merges given members over the old ones', () => {
    const { store } = makeStore();
    store.commit('config/setConfigData', { siteurl: 'a', bbname: 'b' });
    store.commit('config/setConfigData', { bbname: 'c', extra: 1 });
    // The second commit has no siteurl, so 'a' survives; bbname is overwritten, and a member the
    // store does not know, extra, is kept as well.
    expect(store.state.config.config).toMatchObject({ siteurl: 'a', bbname: 'c', extra: 1 });
  });
});

describe('config/setTavbarList', () => {
  // The flag comes as a number or as text. The text '0' is truthy in JavaScript, so a plain truth
  // test would show an item that is switched off.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
  ])('menu_open %j gives an item: %s', (open, shown) => {
    const { store } = makeStore();
    store.commit('config/setTavbarList', [entry({ menu_open: open })]);
    expect(store.getters.tabbar.length).toBe(shown ? 1 : 0);
  });

  it('builds items from the entries, with a dot on the messages item only', () => {
    const { store } = makeStore();
    // The text '1' must come out as the number 1 in midButton. The icon is a local path without a
    // skin placeholder, so both icon paths are the same.
    store.commit('config/setTavbarList', [entry({ menu_midButton: '1' }), newsEntry]);
    const [home, news] = store.getters.tabbar;
    expect(home).toEqual({
      iconPath: './static/tab/home.png',
      selectedIconPath: './static/tab/home.png',
      pagePath: '/pages/tabBar/index/index',
      text: 'Home',
      count: 0,
      isDot: false,
      midButton: 1,
      mark: 'index',
      activeColor: '#f90',
      inactiveColor: '#999',
      background: '#fff',
      borderTop: '#eee',
      size: 22,
      menu_minH5: '',
    });
    expect(news.isDot).toBe(true);
  });

  it('leaves the items when the entries are missing, and empties them for an empty list', () => {
    const { store } = makeStore();
    store.commit('config/setTavbarList', [newsEntry]);
    // A missing list means no news and keeps the items, while an empty list is an answer and
    // clears them.
    store.commit('config/setTavbarList', undefined);
    expect(store.getters.tabbar.length).toBe(1);
    store.commit('config/setTavbarList', []);
    expect(store.getters.tabbar).toEqual([]);
  });

  // The quotes are plain, so ${skin} is literal text that the mutation replaces. With skin3, the
  // first icon becomes .../skin3/news.png, and its selected form gets _1 before the final
  // extension. The second row has .png in the host name too, which must stay untouched. Icons
  // without the placeholder are used unchanged for both states.
  it.each([
    ['https://cdn.demo/img/${skin}/news.png', 'https://cdn.demo/img/skin3/news.png', 'https://cdn.demo/img/skin3/news_1.png'],
    ['https://a.png.demo/${skin}/news.png', 'https://a.png.demo/skin3/news.png', 'https://a.png.demo/skin3/news_1.png'],
    ['./static/tab/news.png', './static/tab/news.png', './static/tab/news.png'],
    ['https://cdn.demo/img/news.png', 'https://cdn.demo/img/news.png', 'https://cdn.demo/img/news.png'],
  ])('icon %s gives %s and %s under skin3', (icon, iconPath, selected) => {
    const { store } = makeStore();
    // The skin has to be set first, because the placeholder is filled in when the items are built.
    store.commit('user/setUserSkin', 'skin3');
    store.commit('config/setTavbarList', [entry({ menu_icon: icon })]);
    expect(store.getters.tabbar[0]).toMatchObject({ iconPath, selectedIconPath: selected });
  });
});

describe('config/setTavbarListUpData', () => {
  // Only a whole folder of the path that names a skin is exchanged. In the second row the host
  // skin3.cdn.demo stays while the folder /skin3/ becomes /skin5/; skins and skinny are no skin
  // folders, and /skin2/ in the query is not part of the path.
  it.each([
    ['the skin folder of a web icon', 'https://cdn.demo/img/skin3/news_1.png', 'https://cdn.demo/img/skin5/news_1.png'],
    ['a host that starts with skin', 'https://skin3.cdn.demo/skin3/news_1.png', 'https://skin3.cdn.demo/skin5/news_1.png'],
    ['a folder that merely starts with skin', 'https://cdn.demo/skins/skinny/news_1.png', 'https://cdn.demo/skins/skinny/news_1.png'],
    ['a query naming a skin', 'https://cdn.demo/skin3/news_1.png?from=/skin2/', 'https://cdn.demo/skin5/news_1.png?from=/skin2/'],
  ])('changes %s only where it is a skin folder', (_name, before, after) => {
    const { store } = makeStore();
    store.commit('config/setTavbarList', [entry({ menu_icon: before })]);
    // Building the items does not set showPath, so it is written straight into the state to see
    // that it follows the skin as well.
    store.state.config.config.tabbar[0].showPath = before;
    // No config mutation is committed here: the change of skin in the user module has to reach the
    // tab items by itself.
    store.commit('user/setUserSkin', 'skin5');
    expect(store.getters.tabbar[0].selectedIconPath).toBe(after);
    expect(store.getters.tabbar[0].showPath).toBe(after);
    expect(store.getters.tabbar[0].iconPath).toBe(before);
  });

  it('turns the selected icon to the new skin and keeps the unselected one', () => {
    const { store } = makeStore();
    store.commit('user/setUserSkin', 'skin3');
    store.commit('config/setTavbarList', [entry({ menu_icon: 'https://cdn.demo/${skin}/news.png' })]);
    // By now the placeholder is gone: the build under skin3 left .../skin3/news_1.png as the
    // selected icon. The change therefore has to find the folder skin3 and put skin5 in its place,
    // while iconPath keeps skin3.
    store.commit('user/setUserSkin', 'skin5');
    expect(store.getters.tabbar[0]).toMatchObject({
      iconPath: 'https://cdn.demo/skin3/news.png',
      selectedIconPath: 'https://cdn.demo/skin5/news_1.png',
    });
  });

  it('puts no skin key that would change the path', () => {
    const { store } = makeStore();
    store.commit('config/setTavbarList', [entry({ menu_icon: 'https://cdn.demo/skin3/a.png' })]);
    store.state.config.config.tabbar[0].selectedIconPath = 'https://cdn.demo/skin3/a_1.png';
    store.commit('user/setUserSkin', '../../evil');
    expect(store.getters.tabbar[0].selectedIconPath).toBe('https://cdn.demo/skin3/a_1.png');
  });
});

describe('config/setTavbarCount and setTavbarBg', () => {
  // Counts arrive as text or numbers. Negative, missing and non-numeric values become 0, and a
  // fraction is cut, so '2.7' gives 2.
  it.each([
    ['3', 3],
    [7, 7],
    [-2, 0],
    ['abc', 0],
    [undefined, 0],
    ['2.7', 2],
  ])('count %j gives the messages item %j', (count, want) => {
    const { store } = makeStore();
    // The third entry shares the mark news but has another link, and its count stays 0: the number
    // goes to one item, not to all with that mark.
    store.commit('config/setTavbarList', [entry({}), newsEntry, entry({ menu_mark: 'news', menu_link: '/pages/index/news' })]);
    store.commit('config/setTavbarCount', count);
    expect(store.getters.tabbar.map((i: { count: number }) => i.count)).toEqual([0, want, 0]);
  });

  it('colours the item of the given route', () => {
    const { store } = makeStore();
    store.commit('config/setTavbarList', [entry({}), newsEntry]);
    // The route has no leading slash while the entry's menu_link has one; the two must still
    // match. Colours that are not given, such as inactiveColor, keep their value.
    store.commit('config/setTavbarBg', { pagePath: 'pages/tabBar/news/news', activeColor: '#111', background: '#222', borderTop: '#333' });
    expect(store.getters.tabbar[1]).toMatchObject({ activeColor: '#111', background: '#222', borderTop: '#333', inactiveColor: '#999' });
    expect(store.getters.tabbar[0].background).toBe('#fff');
  });
});

describe('config plain mutations', () => {
  it.each([
    ['setLoadData', 1, 'indexLoadData'],
    ['setOpenSocket', 1, 'openSocket'],
    ['setNetworkType', 'none', 'networkType'],
    ['setInadxLauncher', true, 'inadxLauncher'],
    ['setLauncherPage', '/pages/post/view?tid=3', 'launcherPage'],
    ['setOptions', [4, 5], 'options'],
    ['SET_statusVal', 'light', 'statusVal'],
    ['SET_indexShowTop', true, 'indexShowTop'],
    ['setAPP_PLOGIN', true, 'APP_PLOGIN'],
    ['setAPP_SCOPE', 'scope.camera', 'APP_SCOPE'],
    ['setAPP_SCOPE_CALLFN', 'fn', 'APP_SCOPE_CALLFN'],
    ['setAPP_CameraGetRecord', true, 'APP_CameraGetRecord'],
    ['setInvites', { tasks: [1] }, 'invites'],
  ])('%s with %j sets what the getter %s reads', (mutation, value, getter) => {
    const { store } = makeStore();
    store.commit('config/' + mutation, value);
    expect(store.getters[getter as string]).toEqual(value);
  });

  it('adds regions to a level once per code', () => {
    const { store } = makeStore();
    store.commit('config/setDistrict', { level: 2, data: [{ code: 2, name: 'b' }] });
    store.commit('config/setDistrict', { level: 2, data: [{ code: 1, name: 'a' }, { code: 2, name: 'b2' }] });
    // Code 2 is already there, so its first name b stays and b2 is dropped. Code 1 is new and is
    // appended; the level is not sorted by code.
    expect(store.getters.district[2]).toEqual([{ code: 2, name: 'b' }, { code: 1, name: 'a' }]);
  });

  it('merges and clears the list-refresh mark', () => {
    const { store } = makeStore();
    store.commit('config/SET_UPDATA_LIST', { type: 'delpost', param: 12 });
    expect(store.getters.UPDATA_LIST).toEqual({ type: 'delpost', param: 12 });
    // Merging an empty object would change nothing, so {} has to be treated as the order to clear
    // the mark.
    store.commit('config/SET_UPDATA_LIST', {});
    expect(store.getters.UPDATA_LIST).toEqual({});
  });

  it.each([
    ['', ''],
    ['pages/post/view', 'pages/post/view'],
  ])('records the top route %j before the popup payload', (top, want) => {
    const h = makeStore();
    h.route.top = top;
    const seen: string[] = [];
    // A sync watcher runs at the very moment the payload changes, so seen records the route of
    // that instant. With the default timing it would run after the commit, when a route written
    // too late would look right.
    h.store.watch((s) => s.config.APP_SHOW_MODAL, () => seen.push(h.store.getters.APP_ROUTE), { flush: 'sync' });
    h.store.commit('config/APP_SHOW_MODAL', { title: 't' });
    expect(h.store.getters.APP_ROUTE).toBe(want);
    expect(h.store.getters.APP_SHOW_MODAL).toEqual({ title: 't' });
    h.store.commit('config/APP_SET_ROUTE');
    expect(h.store.getters.APP_ROUTE).toBe('');
    expect(h.store.getters.APP_SHOW_MODAL).toEqual({ title: 't' });
    // Clearing the route leaves the payload alone, so the watcher has fired once, and the route
    // was already in place then.
    expect(seen).toEqual([want]);
  });

  it('keeps a share record only with a title, and a non-empty new bar colour', () => {
    const { store } = makeStore();
    store.commit('config/minShareList', { title: 'x', href: '/a' });
    expect(store.getters.minShareList).toEqual({ title: 'x', href: '/a' });
    // A record without a title does not leave the old one standing: the share record becomes
    // empty.
    store.commit('config/minShareList', { href: '/b' });
    expect(store.getters.minShareList).toEqual({});
    // An empty colour is ignored, so the bar keeps its starting value.
    store.commit('config/SET_navBarColor', '');
    expect(store.getters.navBarColor).toBe('#ffffff');
    store.commit('config/SET_navBarColor', '#000');
    expect(store.getters.navBarColor).toBe('#000');
  });
});

/**
 * Shared site reply. The site's default is skin2 and members may have skin4, each with its own
 * colour, so a result shows which skin was applied. The home icon has the placeholder, the news
 * icon does not.
 */
const siteConfig = {
  siteurl: 'https://demo.site/',
  bbname: 'Demo',
  pluginSet: { publickey: 'PK', defShowSkin: 'skin2', Skin: { skin2: { color: '#22aa22' }, skin4: { color: '#4444ff' } } },
  tabbar: [entry({ menu_icon: 'https://cdn.demo/${skin}/home.png' }), newsEntry],
};

describe('config/init', () => {
  it('stores the configuration, the default skin before the tab icons, and a signed-in member', async () => {
    const h = makeStore();
    const member = { member: { uid: 2, username: 'lin', token: 't2', app_skin: 'skin4' }, group: { groupid: 10 }, notice: { allcount: '5' } };
    h.api.getConfigInit.mockResolvedValue(succeed({ config: siteConfig, member }));
    const reply = await h.store.dispatch('config/init');
    expect(reply.type).toBe('succeed');
    expect(h.store.getters.bbname).toBe('Demo');
    // Shows the order inside init. The default skin2 is set before the tab items are built, so the
    // unselected icon points to skin2 and keeps it. The member's skin4 comes afterwards and wins
    // for skin and skinColor.
    expect(h.store.getters.tabbar[0].iconPath).toBe('https://cdn.demo/skin2/home.png');
    // The notice's allcount '5' ends as the number 5 on the messages item, so the items must exist
    // before the member is stored.
    expect(h.store.getters.tabbar[1].count).toBe(5);
    expect(h.store.getters.isLogin).toBe(true);
    expect(h.store.getters.skin).toBe('skin4');
    expect(h.store.getters.skinColor).toBe('#4444ff');
    // The colour is also copied to globalData, outside the store.
    expect(h.globalData.appStyleColor).toBe('#4444ff');
  });

  it('stores the configuration and leaves a guest when the reply has no member', async () => {
    const h = makeStore();
    h.api.getConfigInit.mockResolvedValue(succeed({ config: siteConfig }));
    await h.store.dispatch('config/init');
    expect(h.store.getters.siteurl).toBe('https://demo.site/');
    expect(h.store.getters.isLogin).toBe(false);
    expect(h.store.getters.member).toEqual({});
  });

  it.each([
    ['a guest', { member: { uid: 0, username: '', token: '' } }, 0],
    ['a signed-in member', { member: { uid: 2, username: 'lin', token: 't2' } }, 1],
  ])('loads the RSA tools only for %s', async (_name, member, loads) => {
    // The tools start out unloaded, and loads counts how often they are fetched. A guest has no
    // token to encrypt and needs none; a member's blob cannot be made without them.
    const crypto = fakeCrypto(fakeMaker, false);
    const h = makeStore({ crypto });
    h.api.getConfigInit.mockResolvedValue(succeed({ config: siteConfig, member }));
    await h.store.dispatch('config/init');
    expect(crypto.loads).toBe(loads);
    expect(h.store.getters.isLogin).toBe(loads === 1);
  });

  const signedIn = (uid: unknown, token: string) => ({ member: { uid, username: 'lin', token } });
  // The fake maker gives the same text for the same key, uid and token, so the expected blob can
  // be worked out here and compared.
  const blob = (uid: unknown, token: string) => fakeMaker.makeTokenBlob('PK', { uid: uid as number, token });

  // A stored blob is used again when site key, uid and token are all unchanged, and then RSA is
  // not loaded. The uid is compared by value and not by type, so '2' equals 2. Each of the last
  // three rows changes one of the three parts, which costs one load and must give a new blob.
  it.each([
    ['the same uid and token', signedIn(2, 't2'), siteConfig, 0, blob(2, 't2')],
    ['the same uid sent as text', signedIn('2', 't2'), siteConfig, 0, blob(2, 't2')],
    ['a new token from the site', signedIn(2, 't3'), siteConfig, 1, blob(2, 't3')],
    ['another uid', signedIn(5, 't2'), siteConfig, 1, blob(5, 't2')],
    ['a new site key', signedIn(2, 't2'), { ...siteConfig, pluginSet: { ...siteConfig.pluginSet, publickey: 'PK2' } }, 1, fakeMaker.makeTokenBlob('PK2', { uid: 2, token: 't2' })],
  ])('a start with a stored blob and %s: RSA loads %i times, the blob sent from then on is the right one', async (_name, member, config, loads, expected) => {
    // A first store signs in to fill the storage just as an earlier run of the app would, blob and
    // digest included.
    const first = makeStore();
    first.api.getConfigInit.mockResolvedValue(succeed({ config: siteConfig, member: signedIn(2, 't2') }));
    await first.store.dispatch('config/init');

    const crypto = fakeCrypto(fakeMaker, false);
    const h = makeStore({ crypto });
    // The second store gets a copy of that storage and unloaded RSA tools, which makes it a fresh
    // start of the app with a login on the device.
    for (const [k, v] of first.storage) h.storage.set(k, v);
    // The stored token is put into globalData by hand before init, since in this setup nothing
    // else does it.
    h.globalData.token = h.storage.get('TOKEN_demo.site')!;
    h.api.getConfigInit.mockResolvedValue(succeed({ config, member }));
    await h.store.dispatch('config/init');
    expect(crypto.loads).toBe(loads);
    expect(h.store.getters.isLogin).toBe(true);
    // Memory and storage must hold the same blob whether it was kept or made again; otherwise the
    // running app and its next start would send different ones.
    expect(h.globalData.token).toBe(expected);
    expect(h.storage.get('TOKEN_demo.site')).toBe(expected);
  });

  it('a blob stored without the digest of what it holds is made again', async () => {
    const crypto = fakeCrypto(fakeMaker, false);
    const h = makeStore({ crypto });
    // There is no TOKEN_SUM entry beside this blob, so nothing tells which uid, token and key it
    // was made from. It cannot be matched with the member and is replaced at the cost of one load.
    h.storage.set('TOKEN_demo.site', 'blob-of-an-older-install');
    h.api.getConfigInit.mockResolvedValue(succeed({ config: siteConfig, member: signedIn(2, 't2') }));
    await h.store.dispatch('config/init');
    expect(crypto.loads).toBe(1);
    expect(h.storage.get('TOKEN_demo.site')).toBe(blob(2, 't2'));
    // a digest, never the token in the clear
    expect(h.storage.get('TOKEN_SUM_demo.site')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('a logout removes the digest with the blob', async () => {
    const h = makeStore();
    h.api.getConfigInit.mockResolvedValue(succeed({ config: siteConfig, member: signedIn(2, 't2') }));
    await h.store.dispatch('config/init');
    // A member with uid 0 is a guest, so this commit amounts to a logout.
    h.store.commit('user/setUserinfoData', { member: { uid: 0, username: '', token: '' } });
    expect(h.storage.has('TOKEN_demo.site')).toBe(false);
    expect(h.storage.has('TOKEN_SUM_demo.site')).toBe(false);
  });

  it('leaves configuration and member as they were for a reply without config or a failed request', async () => {
    const h = makeStore();
    h.api.getConfigInit.mockResolvedValue(refused());
    await h.store.dispatch('config/init');
    // The same store goes through both cases, so the checks at the end cover the two together. A
    // failed request rejects the dispatch with the original error object, which callers therefore
    // have to handle.
    h.api.getConfigInit.mockRejectedValue({ errMsg: 'request:fail' });
    await expect(h.store.dispatch('config/init')).rejects.toEqual({ errMsg: 'request:fail' });
    expect(h.store.getters.siteurl).toBe('');
    expect(h.store.getters.tabbar).toEqual([]);
  });
});

describe('config/userInit and config/getDistrictApi', () => {
  // Replies may lack notice, or have one without allcount; both count as 0 unread and must not
  // stop the member from being stored.
  it.each([
    ['without notice', { member: { uid: 2, username: 'lin', token: 't' } }, 0],
    ['without allcount', { member: { uid: 2, username: 'lin', token: 't' }, notice: {} }, 0],
    ['with allcount', { member: { uid: 2, username: 'lin', token: 't' }, notice: { allcount: 4 } }, 4],
  ])('stores a member reply %s without failing', async (_name, member, count) => {
    const h = makeStore();
    // The count is written onto an existing item, so the messages item has to be there before the
    // reply arrives.
    h.store.commit('config/setTavbarList', [newsEntry]);
    h.api.getUserInit.mockResolvedValue(succeed({ member }));
    await h.store.dispatch('config/userInit');
    expect(h.store.getters.isLogin).toBe(true);
    expect(h.store.getters.tabbar[0].count).toBe(count);
  });

  it('adds every non-empty level of the answer', async () => {
    const h = makeStore();
    // Level 2 is empty and level 4 is absent from the answer, so both stay empty lists, while 1
    // and 3 are filled. One call can fill several levels, whatever type was asked for.
    h.api.getDistrict.mockResolvedValue(succeed({ 1: [{ code: 11 }], 2: [], 3: [{ code: 31 }] }));
    await h.store.dispatch('config/getDistrictApi', { id: 1, type: 1 });
    expect(h.api.getDistrict).toHaveBeenCalledWith({ id: 1, type: 1 });
    expect(h.store.getters.district).toEqual({ 1: [{ code: 11 }], 2: [], 3: [{ code: 31 }], 4: [] });
  });
});
