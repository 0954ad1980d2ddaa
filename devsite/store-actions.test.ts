// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { hashPassword, type StoredMember } from './members.ts';
import { fakeProviderToken } from './fake-providers.ts';
import type { ServerReply } from '../contract/actions/index.ts';
import type { LoginReply } from '../contract/records/member.ts';

/**
 * Stays empty until the beforeAll hook of useTestSite fills it, so it can be read inside tests and
 * the helpers they call, but not while the describe blocks are collected. The site is reset before
 * each test.
 */
const t = useTestSite();
const PASSWORD = 'test-pass-1';

type Reply = ServerReply<Record<string, unknown>>;

/**
 * Gives all stored members one known password by writing the whole list back with new hashes.
 * login() does this itself; a test that posts user.login or a bind directly has to call it first.
 */
function setPasswords() {
  const members = t.devsite.site.data.get<StoredMember[]>('members');
  t.devsite.site.data.set('members', members.map((m) => ({ ...m, passwordHash: hashPassword(PASSWORD) })));
}

/**
 * The body picks the method: undefined sends a GET, anything else a POST, so the logout passes {}
 * to be posted. The HTTP status is dropped, so a refusal shows in the reply's type.
 */
async function call(name: string, opts: { body?: unknown; query?: Record<string, string | number>; token?: string } = {}): Promise<Reply> {
  const method = opts.body === undefined ? 'GET' : 'POST';
  return (await t.client.plugin(name, { method, body: opts.body, query: opts.query, token: opts.token })).json as Reply;
}

/**
 * Opens a real session and returns a blob built from its uid and session token. Tests pass the
 * blob as opts.token to act as that member, or in the body for getUserInfo. A refusal without data
 * throws here.
 */
async function login(username = 'lin'): Promise<{ reply: ServerReply<LoginReply>; blob: string }> {
  setPasswords();
  const reply = (await call('user.login', { body: { type: 'user', username, password: PASSWORD } })) as unknown as ServerReply<LoginReply>;
  const m = reply.data!.member;
  return { reply, blob: t.devsite.site.tokenBlob(m.uid, m.token) };
}

describe('user actions', () => {
  it('a password login opens a session that signs the member in', async () => {
    const { reply, blob } = await login();
    expect(reply.type).toBe('succeed');
    expect(reply.data?.member).toMatchObject({ uid: 2, username: 'lin' });
    // toMatchObject ignores extra fields, so a leaked hash would pass the line above and needs its
    // own check.
    expect(reply.data?.member).not.toHaveProperty('passwordHash');
    const init = await call('config.userInit', { token: blob });
    // The member of userInit is itself a login reply, hence member twice. The request names no
    // user; uid 2 comes from the blob.
    expect((init.data?.member as LoginReply).member).toMatchObject({ uid: 2 });
  });

  // The reply must not tell which part was wrong, so a missing password or an array in its place
  // gets the same text too.
  it.each([
    ['a wrong password', { type: 'user', username: 'lin', password: 'nope' }],
    ['an unknown name', { type: 'user', username: 'nobody', password: PASSWORD }],
    ['no password', { type: 'user', username: 'lin' }],
    ['a password that is no text', { type: 'user', username: 'lin', password: ['x'] }],
  ])('%s is refused with the same message', async (_name, body) => {
    // After this the unknown name row sends a password that fits all stored members, so the name
    // alone makes it fail.
    setPasswords();
    const reply = await call('user.login', { body });
    expect(reply).toMatchObject({ type: 'error', msg: '用户名或密码错误' });
  });

  it('logs in by e-mail too', async () => {
    setPasswords();
    const reply = await call('user.login', { body: { type: 'email', email: 'lin@demo.orvanta.test', password: PASSWORD } });
    expect((reply.data as unknown as LoginReply).member.uid).toBe(2);
  });

  it('a logout revokes the sending session and answers the guest record', async () => {
    const { blob } = await login();
    const out = await call('user.userLogout', { body: {}, token: blob });
    expect((out.data as unknown as LoginReply).member).toMatchObject({ uid: 0, token: '' });
    // Here the blob is input in the body and the request itself is not signed in; userInit below
    // gets the same blob as its session token. The logout must close both ways.
    const after = await call('user.getUserInfo', { body: { token: blob } });
    expect(after.type).toBe('error');
    const init = await call('config.userInit', { token: blob });
    expect(init.type).not.toBe('succeed');
  });

  it('getUserInfo signs in with a blob of an open session only', async () => {
    const { blob } = await login();
    const ok = await call('user.getUserInfo', { body: { token: blob } });
    expect((ok.data as unknown as LoginReply).member.uid).toBe(2);
    // Uid 2 exists and tokenBlob builds the blob as usual, so the session token is the one thing
    // wrong: a real uid is not enough.
    const bad = await call('user.getUserInfo', { body: { token: t.devsite.site.tokenBlob(2, 'made-up') } });
    expect(bad.type).toBe('error');
  });

  it('binds a pending outside login once, to the account whose password is given', async () => {
    setPasswords();
    const bind = await call('user.authoLoningBind', { body: { cacheDataId: 'demo-qq-cache', username: 'mara', password: PASSWORD } });
    expect((bind.data as unknown as LoginReply).member).toMatchObject({ uid: 3, app_qq_openid: 'qq-openid-demo' });
    // The same request, right password included, now fails because the first bind used up the
    // pending login.
    const again = await call('user.authoLoningBind', { body: { cacheDataId: 'demo-qq-cache', username: 'mara', password: PASSWORD } });
    expect(again.type).toBe('error');
  });

  it('binds and unbinds an outside account of the signed-in member', async () => {
    const { blob } = await login();
    // Being signed in does not prove ownership of wx-1, so a bind without an access_token is
    // refused. The next call adds a token made for the same type and openid.
    const unproven = await call('user.bindUserByOauth', { body: { type: 'wx', openid: 'wx-1' }, token: blob });
    expect(unproven.type).toBe('error');
    const bind = await call('user.bindUserByOauth', { body: { type: 'wx', openid: 'wx-1', access_token: fakeProviderToken('wx', 'wx-1') }, token: blob });
    expect(bind.data).toEqual({ type: 'app_wx_openid', value: 'wx-1' });
    // Plain objects inherit __proto__, so a bare table lookup by type would find something; the
    // answer still has to be an error.
    const unknown = await call('user.bindUserByOauth', { body: { type: '__proto__', openid: 'x' }, token: blob });
    expect(unknown.type).toBe('error');
    // The same body got error from a signed-in member above. A guest gets error_token, so the
    // missing session is answered before the missing proof.
    const guest = await call('user.bindUserByOauth', { body: { type: 'wx', openid: 'wx-1' } });
    expect(guest.type).toBe('error_token');
    const un = await call('user.delbindUserByOauth', { body: { type: 'wx' }, token: blob });
    expect(un.data).toEqual({ type: 'app_wx_openid', value: '' });
  });
});

describe('forum actions', () => {
  it('the square carries the member favourites, and recommended lists favourites as entries', async () => {
    const { blob } = await login();
    const square = (await call('forum.getForumByType', { query: { type: 'square' }, token: blob })).data as unknown as Record<string, unknown>[];
    const phones = (square[1].forumList as Record<string, unknown>[])[0];
    expect(phones).toMatchObject({ fid: 5, isFavoriteForumId: 9002 });
    const rec = await call('forum.getForumByType', { query: { type: 'recommended' }, token: blob });
    // Fid 5 stands in both lists, as a recommended forum and as a favourite entry with its own
    // pageUrl. toEqual also fixes the order.
    expect((rec.data?.recommended as { fid: number }[]).map((f) => f.fid)).toEqual([2, 5]);
    expect((rec.data?.favoriteList as { data: { id: number; pageUrl: string }[] }).data.map((f) => [f.id, f.pageUrl])).toEqual([
      [21, '/pages/post/list?fid=21'],
      [5, '/pages/post/list?fid=5'],
    ]);
  });

  it('joining and leaving a group changes what the group lists say', async () => {
    const { blob } = await login();
    const join = await call('postmisc.manageGorup', { body: { fid: 31, action: 'join' }, token: blob });
    expect(join.type).toBe('succeed');
    const groups = await call('forum.getGorups', { token: blob });
    expect((groups.data?.myJoinGroupList as { fid: number }[]).map((g) => g.fid)).toEqual([31, 33]);
    // fid goes out as text here and as a number in the join; both must mean group 31. Its
    // isJoinGroup of 0 below shows that the leave worked.
    await call('postmisc.manageGorup', { body: { fid: '31', action: 'out' }, token: blob });
    const list = await call('forum.getGorupList', { query: { gid: 1, page: 1, perpage: 10 }, token: blob });
    expect((list.data?.list as { fid: number; isJoinGroup: number }[]).map((g) => [g.fid, g.isJoinGroup])).toEqual([[31, 0], [32, 0]]);
    const guest = await call('postmisc.manageGorup', { body: { fid: 31, action: 'join' } });
    expect(guest.type).toBe('error_token');
  });
});

describe('list actions', () => {
  // 14 threads at 5 a page: page 1 points to 2, while page 3 holds rows 11 to 14 and answers
  // nextPage 0 for no more. The unreadable page x counts as 1, and perpage 500 fits all 14 on it.
  it.each([
    [{ page: 1, perpage: 5 }, { count: 14, page: 1, nextPage: 2 }, 5],
    [{ page: 3, perpage: 5 }, { count: 14, page: 3, nextPage: 0 }, 4],
    [{ page: 'x', perpage: 500 }, { count: 14, page: 1, nextPage: 0 }, 14],
  ])('a channel page %j', async (query, paging, rows) => {
    const reply = await call('post.getIndexList', { query: { ...query, tabmark: 'new' } });
    expect(reply.data).toMatchObject(paging);
    expect((reply.data?.list as unknown[]).length).toBe(rows);
  });

  it('the follow channel names its recommended users on its first page only, without the member', async () => {
    const { blob } = await login();
    const first = await call('post.getIndexList', { query: { page: 1, tabmark: 'follow' }, token: blob });
    expect((first.data?.list as { tid: number }[]).map((x) => x.tid)).toEqual([101, 104, 107]);
    expect((first.data?.followlist as { uid: number }[]).map((u) => u.uid)).toEqual([3]);
    const second = await call('post.getIndexList', { query: { page: 2, tabmark: 'follow' }, token: blob });
    // On the second page the key is absent, not an empty list.
    expect(second.data).not.toHaveProperty('followlist');
  });

  it('conversations and announcements page by filter for the signed-in member', async () => {
    const { blob } = await login('admin');
    const pm = await call('pm.getPmList', { query: { page: 1, perpage: 10, filter: 'privatepm' }, token: blob });
    expect(pm.data).toMatchObject({ count: 3, page: 1, nextPage: 0, filter: 'privatepm' });
    const ann = await call('pm.getPmList', { query: { page: 1, perpage: 10, filter: 'announcepm' }, token: blob });
    expect((ann.data?.list as { gpmid: number }[]).map((a) => a.gpmid)).toEqual([71]);
    expect((await call('pm.getPmList', { query: { filter: 'other' }, token: blob })).type).toBe('error');
    expect((await call('pm.getPmList', { query: { filter: 'privatepm' } })).type).toBe('error');
  });

  it('friend groups: all, search, recommend and a friend group', async () => {
    const { blob } = await login('admin');
    const names = async (query: Record<string, string | number>) =>
      ((await call('home.getFriendList', { query: { page: 1, perpage: 10, ...query }, token: blob })).data?.list as { fusername: string }[]).map((f) => f.fusername);
    expect(await names({ group: 'all' })).toEqual(['lin', 'mara']);
    // Upper-case MA finds mara, so the search ignores case.
    expect(await names({ group: 'search', searchkey: 'MA' })).toEqual(['mara']);
    expect(await names({ group: 'recommend' })).toEqual([]);
    expect(await names({ group: 2 })).toEqual(['mara']);
  });

  it('the unread counters of the member', async () => {
    const { blob } = await login('admin');
    const reply = await call('notice.getNoticeList', { token: blob });
    // Nested records are matched in part too, so newpromptNum may hold other kinds beside friend.
    expect(reply.data).toMatchObject({ privatepm: 2, allcount: 7, newpromptNum: { friend: 1 } });
  });
});
