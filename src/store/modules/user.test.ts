import { afterEach, describe, expect, it, vi } from 'vitest';
import { SiteKeys } from '../../../devsite/keys.ts';
import { loadRsa } from '@/common/crypto';
import { fakeCrypto, fakeMaker, makeStore, refused, succeed } from '../test-fakes.ts';
import { blobSettled } from './user.ts';

const lin = { uid: 2, username: 'lin', token: 'tok-2', email: 'lin@demo.test' };
const loginReply = { member: lin, group: { groupid: 10, allowpost: 1 }, notice: { newpromptNum: { friend: 1 }, privatepm: 2, allcount: 3 } };
const guestReply = { member: { uid: 0, username: '', token: '', groupid: 7 }, group: { groupid: 7 } };
const blobOf = (uid: unknown, token: string) => fakeMaker.makeTokenBlob('PK', { uid: uid as number, token });

function withSite(h: ReturnType<typeof makeStore>, pluginSet: Record<string, unknown> = {}) {
  h.store.commit('config/setConfigData', {
    pluginSet: { publickey: 'PK', defShowSkin: 'skin1', Skin: { skin1: '#ff9800', skin2: { color: '#22aa22' } }, ...pluginSet },
  });
  h.store.commit('config/setTavbarList', [
    { menu_link: '/pages/tabBar/news/news', menu_mark: 'news', menu_open: 1, menu_icon: '', menu_name: 'N' },
  ]);
  return h;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('login and logout', () => {
  it('a login stores the blob under TOKEN_<host>, in globalData and with the name in USER_LOGIN_DATA', async () => {
    const h = withSite(makeStore({ host: 'bbs.demo' }));
    h.api.userLogin.mockResolvedValue(succeed(loginReply));
    const reply = await h.store.dispatch('user/Login', { type: 'user', username: 'lin', password: 'pw' });
    expect(reply).toEqual(succeed(loginReply));
    expect(h.api.userLogin).toHaveBeenCalledWith({ type: 'user', username: 'lin', password: 'pw' });
    const blob = blobOf(2, 'tok-2');
    expect(h.storage.get('TOKEN_bbs.demo')).toBe(blob);
    expect(h.storage.get('USER_LOGIN_DATA')).toBe(blob + '###lin');
    expect(h.globalData.token).toBe(blob);
    expect(h.store.getters.isLogin).toBe(true);
    expect(h.store.getters.tabbar[0].count).toBe(3);
  });

  it('the logout reply clears the token, removes the stored blob and keeps the last login', async () => {
    const h = withSite(makeStore({ host: 'bbs.demo' }));
    h.api.userLogin.mockResolvedValue(succeed(loginReply));
    await h.store.dispatch('user/Login', {});
    h.api.userPostApi.mockResolvedValue(succeed(guestReply));
    await h.store.dispatch('user/userlogout');
    expect(h.api.userPostApi).toHaveBeenCalledWith('userLogout', {});
    expect(h.storage.has('TOKEN_bbs.demo')).toBe(false);
    expect(h.storage.get('USER_LOGIN_DATA')).toBe(blobOf(2, 'tok-2') + '###lin');
    expect(h.globalData.token).toBe('');
    expect(h.store.getters.isLogin).toBe(false);
    expect(h.cookiesCleared).toBe(1);
  });

  it('a guest keeps none of the member, rights or counters the logout reply does not carry', async () => {
    const h = withSite(makeStore());
    h.store.commit('user/setUserinfoData', loginReply);
    h.store.commit('user/setUserinfoData', { cacheDataId: 'c1' });
    expect(h.store.getters.member).toEqual({});
    expect(h.store.getters.userUid).toBeUndefined();
    expect(h.store.getters.group).toEqual({});
    expect(h.store.getters.notice.allcount).toBe(0);
    expect(h.store.getters.notice.newpromptNum.friend).toBe(0);
    expect(h.store.getters.tabbar[0].count).toBe(0);
  });

  it('a logout goes on when the stored blob cannot be removed', () => {
    const h = withSite(makeStore({ removeFails: true }));
    h.store.commit('user/setUserinfoData', loginReply);
    expect(() => h.store.commit('user/setUserinfoData', guestReply)).not.toThrow();
    expect(h.store.getters.isLogin).toBe(false);
    expect(h.globalData.token).toBe('');
  });

  it.each([
    ['a refusal', refused('bad password')],
    ['a success without data', { type: 'succeed', msg: 'ok' }],
  ])('%s is returned unchanged and stores nothing', async (_name, reply) => {
    const h = withSite(makeStore());
    h.api.userLogin.mockResolvedValue(reply);
    await expect(h.store.dispatch('user/Login', {})).resolves.toEqual(reply);
    expect(h.store.getters.isLogin).toBe(false);
    expect(h.storage.size).toBe(0);
  });

  it('a failed request rejects and changes nothing', async () => {
    const h = withSite(makeStore());
    h.api.userLogin.mockRejectedValue(new Error('offline'));
    await expect(h.store.dispatch('user/Login', {})).rejects.toThrow('offline');
    expect(h.store.getters.member).toEqual({});
  });
});

describe('the token blob', () => {
  it('decrypts with the site key to exactly the uid and token of the member', async () => {
    const keys = new SiteKeys(1024);
    const rsa = await loadRsa();
    const h = withSite(makeStore({ crypto: { ready: () => rsa, load: async () => rsa } }), { publickey: keys.publickey });
    h.store.commit('user/setUserinfoData', { member: { ...lin, uid: '2' } });
    expect(keys.decryptLong(h.globalData.token)).toBe('{"uid":"2","token":"tok-2"}');
    expect(h.storage.get('TOKEN_demo.site')).toBe(h.globalData.token);
  });

  it('a text longer than one key block is encrypted in blocks and decrypts whole', async () => {
    const keys = new SiteKeys(1024);
    const rsa = await loadRsa();
    const long = 'x'.repeat(300) + '中文';
    const blob = rsa.encryptLong(keys.publickey, long);
    expect(keys.decryptLong(blob)).toBe(long);
  });

  it.each([
    ['an empty key', ''],
    ['a key that is no key', 'bm90IGEga2V5'],
  ])('with %s the login throws and stores nothing', async (_name, publickey) => {
    const rsa = await loadRsa();
    const h = withSite(makeStore({ crypto: { ready: () => rsa, load: async () => rsa } }), { publickey });
    h.api.userLogin.mockResolvedValue(succeed(loginReply));
    await expect(h.store.dispatch('user/Login', {})).rejects.toThrow();
    expect(h.storage.size).toBe(0);
    expect(h.globalData.token).toBe('');
    expect(h.store.getters.isLogin).toBe(false);
    expect(h.store.getters.member).toEqual({});
  });

  it('a login stored before the RSA tools loaded gets its blob once they have', async () => {
    const crypto = fakeCrypto(fakeMaker, false);
    const h = withSite(makeStore({ crypto }));
    h.store.commit('user/setUserinfoData', loginReply);
    expect(h.store.getters.isLogin).toBe(false);
    await blobSettled();
    expect(h.store.getters.isLogin).toBe(true);
    expect(h.globalData.token).toBe(blobOf(2, 'tok-2'));
  });

  it('a logout before the late blob is made keeps the guest logged out', async () => {
    const crypto = fakeCrypto(fakeMaker, false);
    const h = withSite(makeStore({ crypto }));
    h.store.commit('user/setUserinfoData', loginReply);
    h.store.commit('user/setUserinfoData', guestReply);
    await blobSettled();
    expect(h.store.getters.isLogin).toBe(false);
    expect(h.storage.has('TOKEN_demo.site')).toBe(false);
    expect(h.globalData.token).toBe('');
  });

  it('the login action loads the RSA tools before it stores the member', async () => {
    const crypto = fakeCrypto(fakeMaker, false);
    const h = withSite(makeStore({ crypto }));
    h.api.userLogin.mockResolvedValue(succeed(loginReply));
    await h.store.dispatch('user/Login', {});
    expect(h.globalData.token).toBe(blobOf(2, 'tok-2'));
  });
});

describe('user/webuserlogin', () => {
  it('turns a short pair of token and uid into a new blob; a refused one leaves the member signed in', async () => {
    const h = withSite(makeStore());
    h.store.commit('user/setUserinfoData', loginReply);
    const before = h.globalData.token;
    h.api.userPostApi.mockResolvedValue(refused());
    const pair = 'abcdefghijklmnopq|35';
    expect(pair.length).toBe(20);
    await h.store.dispatch('user/webuserlogin', pair);
    expect(h.api.userPostApi).toHaveBeenCalledWith('getUserInfo', { token: blobOf('35', 'abcdefghijklmnopq') });
    expect([h.store.getters.isLogin, h.globalData.token]).toEqual([true, before]);
  });

  it('swaps the login for the pair the site takes', async () => {
    const h = withSite(makeStore());
    h.store.commit('user/setUserinfoData', loginReply);
    const next = { ...loginReply, member: { ...loginReply.member, uid: 35, username: 'other' } };
    h.api.userPostApi.mockResolvedValue(succeed(next));
    await h.store.dispatch('user/webuserlogin', 'abcdefghijklmnopq|35');
    expect(h.store.getters.userUid).toBe(35);
  });

  it('sends a stored blob unchanged', async () => {
    const h = withSite(makeStore());
    const blob = 'A'.repeat(191) + '|B/C+D==E';
    expect(blob.length).toBe(200);
    h.api.userPostApi.mockResolvedValue(succeed(loginReply));
    await h.store.dispatch('user/webuserlogin', blob);
    expect(h.api.userPostApi).toHaveBeenCalledWith('getUserInfo', { token: blob });
    expect(h.store.getters.isLogin).toBe(true);
  });
});

describe('the e-mail prompt', () => {
  it.each([
    ['an empty e-mail', '', {}, true],
    ['the site placeholder', '2@reg.demo', { reg_email_prefix: '@reg.demo' }, true],
    ['the built-in placeholder', '2@null.null', {}, true],
    ['a real e-mail', 'lin@demo.test', {}, false],
  ])('with %s opens the account page after 2000 ms: %s', (_name, email, extra, opens) => {
    vi.useFakeTimers();
    const h = withSite(makeStore(), { force_bind_email: 1, ...extra });
    h.store.commit('user/setUserinfoData', { member: { ...lin, email } });
    vi.advanceTimersByTime(1999);
    expect(h.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.opened).toEqual(opens ? ['/pages/setting/setall/account?tipbind=1'] : []);
  });

  it.each([
    ['logged out meanwhile', (h: ReturnType<typeof makeStore>) => h.store.commit('user/setUserinfoData', {})],
    ['already on the account page', (h: ReturnType<typeof makeStore>) => (h.route.top = 'pages/setting/setall/account')],
  ])('opens nothing when the member is %s', (_name, meanwhile) => {
    vi.useFakeTimers();
    const h = withSite(makeStore(), { force_bind_email: 1 });
    h.store.commit('user/setUserinfoData', { member: { ...lin, email: '' } });
    meanwhile(h);
    vi.advanceTimersByTime(2000);
    expect(h.opened).toEqual([]);
  });

  it('asks nothing when the site does not force an e-mail', () => {
    vi.useFakeTimers();
    const h = withSite(makeStore());
    h.store.commit('user/setUserinfoData', { member: { ...lin, email: '' } });
    vi.advanceTimersByTime(5000);
    expect(h.opened).toEqual([]);
  });
});

describe('notice counters', () => {
  const start = { newpromptNum: { system: 0, at: 1, post: 0, pcomment: 0, follower: 0, friend: 2 }, announcepm: 3, privatepm: 0, newprompt: 3, allcount: 6 };

  it.each([
    [{ type: 'friend', num: 1 }, { friend: 3, at: 1 }, { newprompt: 4, allcount: 7 }],
    [{ type: 'privatepm', num: -5 }, {}, { privatepm: 0, allcount: 6 }],
    [{ type: 'at', num: -9999 }, { at: 0 }, { newprompt: 2, allcount: 5 }],
    [{ type: 'announcepm', num: -9999 }, {}, { announcepm: 0, allcount: 3 }],
    [{ type: 'announcepm', num: 'x' }, {}, { announcepm: 0, allcount: 3 }],
    [{ type: 'nothing', num: 4 }, { friend: 2 }, { newprompt: 3, allcount: 6 }],
  ])('editUserinfoNotice %j', (change, kinds, totals) => {
    const h = withSite(makeStore());
    h.store.commit('user/setUserinfoData', { member: lin, notice: start });
    h.store.commit('user/editUserinfoNotice', change);
    const notice = h.store.getters.notice;
    expect(notice.newpromptNum).toMatchObject(kinds);
    expect(notice).toMatchObject(totals);
    expect(h.store.getters.tabbar[0].count).toBe(notice.allcount);
  });

  it('counters that come as text are stored as numbers, so adding 3 to "0" gives 3', () => {
    const h = withSite(makeStore());
    h.store.commit('user/setUserinfoData', { member: lin, notice: { newpromptNum: { post: '0' }, privatepm: '0', allcount: '0' } });
    expect(h.store.getters.notice.privatepm).toBe(0);
    h.store.commit('user/editUserinfoNotice', { type: 'post', num: 3 });
    expect(h.store.getters.notice.newpromptNum.post).toBe(3);
    expect(h.store.getters.notice.allcount).toBe(3);
    expect(h.store.getters.tabbar[0].count).toBe(3);
  });

  it('a reply keeps counters it does not carry', () => {
    const h = withSite(makeStore());
    h.store.commit('user/setUserinfoData', { member: lin, notice: start });
    h.store.commit('user/setUserinfoData', { member: lin, notice: { newpromptNum: { at: 5 }, privatepm: 1 } });
    expect(h.store.getters.notice).toMatchObject({ newpromptNum: { at: 5, friend: 2 }, privatepm: 1, announcepm: 3 });
  });

  it.each([
    ['numeric text', '4', 4],
    ['an empty text', '', 0],
    ['null', null, 0],
    ['a negative number', -2, 9],
    ['no number', 'many', 9],
  ])('setUserinfoNotice copies %s as %j', (_name, value, want) => {
    const h = withSite(makeStore());
    h.store.commit('user/setUserinfoNotice', { newpromptNum: { system: 9 }, privatepm: 9 });
    h.store.commit('user/setUserinfoNotice', { newpromptNum: { system: value }, privatepm: value, allcount: value });
    expect(h.store.getters.notice.newpromptNum.system).toBe(want);
    expect(h.store.getters.notice.privatepm).toBe(want);
    expect(h.store.getters.tabbar[0].count).toBe(want === 9 ? 0 : want);
  });
});

describe('member fields', () => {
  it('derives the big and small avatars from the middle one', () => {
    const h = withSite(makeStore());
    h.store.commit('user/setUserAvatar', 'https://demo.site/avatar/2_avatar_middle.jpg');
    expect(h.store.getters.member).toMatchObject({
      avatarstatus: 1,
      avatarurl: 'https://demo.site/avatar/2_avatar_middle.jpg',
      avatarurl_big: 'https://demo.site/avatar/2_avatar_big.jpg',
      avatarurl_small: 'https://demo.site/avatar/2_avatar_small.jpg',
    });
  });

  it('fills missing invite fields and follows the member skin only when the site knows it', () => {
    const h = withSite(makeStore());
    h.store.commit('user/setUserinfoData', { member: { ...lin, app_skin: 'skin2' } });
    expect(h.store.getters.member).toMatchObject({ app_invite_code: '', app_share_pic: '', app_invite_pic: '', app_parent_invite_uid: 0 });
    expect(h.store.getters.skinColor).toBe('#22aa22');
    h.store.commit('user/setUserinfoData', { member: { ...lin, app_skin: 'skin3' } });
    expect(h.store.getters.skin).toBe('skin3');
    expect(h.store.getters.skinColor).toBe('#22aa22');
  });

  it.each([
    ['a colour text', '#19be6b'],
    ['a record with a colour', { color: '#19be6b', bg: 'x.png' }],
  ])('takes the skin colour from %s', (_name, skin) => {
    const h = withSite(makeStore(), { Skin: { skin3: skin } });
    h.store.commit('user/setUserSkin', 'skin3');
    expect(h.store.getters.skinColor).toBe('#19be6b');
    expect(h.globalData.appStyleColor).toBe('#19be6b');
  });

  it.each([
    ['a text', '#19be6b; background-image: url(x.png)'],
    ['a record', { color: 'red;position:fixed', bg: 'x.png' }],
  ])('keeps the skin colour it had when the site sends %s that is no colour', (_name, skin) => {
    const h = withSite(makeStore(), { Skin: { skin3: skin } });
    h.store.commit('user/setUserSkin', 'skin3');
    expect(h.store.getters.skinColor).toBe('#ff9800');
    expect(h.globalData.appStyleColor).toBe('');
  });

  it('stores the e-mail, phone and outside-account fields that binding replies carry', async () => {
    const h = withSite(makeStore());
    h.api.userPostApi.mockImplementation(async (name: string) =>
      succeed(name === 'editUserEmail' ? 'new@demo.test' : name === 'userPhoneBind' ? '13900000000' : { type: 'app_qq_openid', value: 'q1' }),
    );
    await h.store.dispatch('user/editEmail', { email: 'new@demo.test', code: '1' });
    await h.store.dispatch('user/userPhoneBind', { phone: '13900000000', code: '1' });
    await h.store.dispatch('user/bindUserByOauth', { type: 'qq', openid: 'q1' });
    expect(h.store.getters.member).toMatchObject({ email: 'new@demo.test', app_phone: '13900000000', app_qq_openid: 'q1' });
  });

  it('sets no field that would reach the prototype', () => {
    const h = withSite(makeStore());
    h.store.commit('user/setUserOauth', { type: '__proto__', value: { polluted: true } });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(h.store.getters.member)).toBe(Object.prototype);
  });

  it('a new groupid moves the group record along, so the user-group checks see a bought group', () => {
    const h = withSite(makeStore());
    h.store.commit('user/setUserinfoData', loginReply);
    const before = { ...h.store.getters.group };
    h.store.commit('user/setUserOauth', { type: 'groupid', value: 21 });
    expect(h.store.getters.group).toEqual({ ...before, groupid: 21 });
    h.store.commit('user/setUserOauth', { type: 'credits', value: 3 });
    expect(h.store.getters.group.groupid).toBe(21);
  });

  it('rewrites the last login with the new user name', () => {
    const h = withSite(makeStore());
    h.store.commit('user/setUserinfoData', loginReply);
    h.store.commit('user/setUserName', 'lin2');
    expect(h.storage.get('USER_LOGIN_DATA')).toBe(blobOf(2, 'tok-2') + '###lin2');
    expect(h.store.getters.member.username).toBe('lin2');
  });
});
