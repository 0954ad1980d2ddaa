// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { rawRequest } from './client.ts';
import { addControl, addRoute, findRoute } from './registry.ts';
import type { ServerReply } from '../contract/actions/index.ts';
import type { ConfigInitData } from '../contract/actions/config.ts';

const t = useTestSite();

/**
 * With the empty default token the configuration is read as a guest, so the reply is asked for its
 * data without a member.
 */
async function configInit(token = '') {
  return ((await t.client.plugin('config.init', { token })).json as ServerReply<ConfigInitData>).data!;
}

describe('test controls', () => {
  it('deep-merges configuration overrides, and reset puts the demo data back', async () => {
    // Each override touches a different depth: skin9 is new beside skin1, style replaces one key
    // of Index while layoutType stays, and bbname is a plain top-level value. Forum is not named
    // and must keep its own style.
    await t.client.config({ pluginSet: { guide_open: 1, Skin: { skin9: '#000000' } }, layout: { Index: { style: 'webView' } }, bbname: 'Other' });
    const c = (await configInit()).config;
    expect(c.pluginSet.guide_open).toBe(1);
    expect(c.pluginSet.Skin).toMatchObject({ skin1: '#ff9800', skin9: '#000000' });
    expect(c.layout.Index).toEqual({ style: 'webView', layoutType: 1 });
    expect(c.layout.Forum.style).toBe('styleSys');
    expect(c.bbname).toBe('Other');
    await t.client.reset();
    const back = (await configInit()).config;
    // The undefined for skin9 matters: reset has to drop keys that were added, not just restore
    // the values that were changed.
    expect([back.pluginSet.guide_open, back.pluginSet.Skin.skin9, back.layout.Index.style, back.bbname]).toEqual([0, undefined, 'styleSys', 'Orvanta Demo Forum']);
  });

  it('replaces lists whole and can override the socket address', async () => {
    // An empty list is the telling case, because merging item by item would leave the demo tabs in
    // place.
    await t.client.config({ tabbar: [], pluginSet: { socketUrl: 'ws://nowhere/' } });
    const c = (await configInit()).config;
    expect(c.tabbar).toEqual([]);
    expect(c.pluginSet.socketUrl).toBe('ws://nowhere/');
  });

  it('merges into a member, never their password hash', async () => {
    // The empty email checks that a blank value is applied like any other and not taken for a
    // missing one.
    await t.client.config({ member: { uid: 2, email: '', app_skin: 'skin3', passwordHash: 'x' } });
    const { blob } = await t.client.login(2);
    const m = (await configInit(blob)).member!.member;
    expect([m.email, m.app_skin, m.username]).toEqual(['', 'skin3', 'lin']);
    // Signing in with the demo password still works, so the passwordHash sent above was dropped.
    expect(t.devsite.site.members.authenticate('lin', 'orvanta-demo')).toBeDefined();
  });

  it('ignores keys that would reach the prototype', async () => {
    // Sent as raw text because a __proto__ key in an object literal sets the prototype, and
    // JSON.stringify would then leave it out of the body.
    await rawRequest(t.devsite.origin, { method: 'POST', path: '/__devsite/config', headers: { 'content-type': 'application/json' }, body: '{"__proto__":{"polluted":1},"pluginSet":{"constructor":{"prototype":{"polluted":1}}}}' });
    // A fresh object would show the key if the merge had reached Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((await configInit()).config.pluginSet).not.toHaveProperty('polluted');
  });

  it('signs a demo member in: a blob the site accepts and the storage key the app keeps it under', async () => {
    const { blob, storageKey } = await t.client.login(1);
    expect(storageKey).toBe('TOKEN_127.0.0.1');
    expect((await configInit(blob)).member?.member.uid).toBe(1);
    await t.client.reset();
    // Reset also ends the open sessions, so the blob accepted a moment ago now gets error_token.
    expect(((await t.client.plugin('config.init', { token: blob })).json as ServerReply).type).toBe('error_token');
  });

  // Columns are method, control name, body and expected status. An unknown name sent with POST is
  // 404, while a known name with the wrong method is 405.
  it.each([
    ['POST', 'login', { uid: 99 }, 400],
    ['POST', 'login', {}, 400],
    ['POST', 'config', { member: { uid: 99 } }, 400],
    ['POST', 'config', { member: 'x' }, 400],
    ['POST', 'nothing', {}, 404],
    ['GET', 'reset', undefined, 405],
    ['PUT', 'requests', undefined, 405],
  ])('%s %s %j answers %i', async (method, what, body, status) => {
    const a = await rawRequest(t.devsite.origin, { method, path: `/__devsite/${what}`, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
    expect(a.status).toBe(status);
    expect(a.json).toHaveProperty('error');
  });

  // Columns are the query, the expected numbers, the first row's id and the row count. Page 20 at
  // 50 per page starts at 19 * 50 + 1 = 951 and is the last of 1000 rows, so nextPage is 0. Five
  // rows at 3 per page leave ids 4 and 5 for page 2. An unreadable page falls back to 1, and a
  // perpage of 999 yields 50 rows.
  it.each([
    ['?page=1&perpage=50', { count: 1000, page: 1, nextPage: 2 }, 1, 50],
    ['?page=20&perpage=50', { count: 1000, page: 20, nextPage: 0 }, 951, 50],
    ['?page=20&perpage=50&text=1', { count: '1000', page: '20', nextPage: '0' }, 951, 50],
    ['?count=5&page=2&perpage=3', { count: 5, page: 2, nextPage: 0 }, 4, 2],
    ['?count=0', { count: 0, page: 1, nextPage: 0 }, 0, 0],
    ['?page=x&perpage=999', { count: 1000, page: 1, nextPage: 2 }, 1, 50],
  ])('pages made-up rows %s', async (query, numbers, firstId, length) => {
    const a = await rawRequest(t.devsite.origin, { path: `/__devsite/rows${query}` });
    // Everything besides the list is compared as a whole, so a number sent as text, or an extra
    // field, fails the test.
    const { list, ...rest } = a.json as { list: Array<{ id: number; title: string }> };
    expect([a.status, rest, list.length]).toEqual([200, numbers, length]);
    // An empty page has no first or last row to look at.
    if (length) expect(list[0]).toEqual({ id: firstId, title: `Row ${firstId}` });
    if (length) expect(list[length - 1].id).toBe(firstId + length - 1);
  });

  it('answers malformed JSON with 400', async () => {
    const a = await rawRequest(t.devsite.origin, { method: 'POST', path: '/__devsite/config', headers: {}, body: '{' });
    expect([a.status, (a.json as { error: string }).error]).toEqual([400, 'malformed JSON body']);
  });

  // The second origin must not run the controls: a POST is refused by method, and a GET finds
  // nothing under that path.
  it('is not served on the web pages origin', async () => {
    expect((await rawRequest(t.devsite.webOrigin, { method: 'POST', path: '/__devsite/reset', body: '{}' })).status).toBe(405);
    expect((await rawRequest(t.devsite.webOrigin, { path: '/__devsite/requests' })).status).toBe(404);
  });

  it('answers a control name served by other methods with 405 and the methods it takes', async () => {
    const a = await rawRequest(t.devsite.origin, { method: 'POST', path: '/__devsite/requests', body: '{}' });
    expect([a.status, a.json]).toEqual([405, { error: 'GET or DELETE expected' }]);
  });
});

describe('fixture patches', () => {
  type Forum = { fid: number; name: string; forumData?: { fid: number; name: string } };
  // Looks the record up afresh on each call, so that after a patch or a reset the test does not
  // read an object it fetched earlier.
  const forums = () => t.devsite.site.data.get<{ square: { forumList: Forum[] }[] }>('forums').square[0].forumList[0];

  it('merge into every record that matches, at any depth, until reset', async () => {
    // The text '2' matches the numeric fid 2. Two records are changed, the forum and the forumData
    // nested inside it, which carries the same fid, and fid itself stays a number.
    expect(await t.client.fixture({ name: 'forums', where: { fid: '2' }, merge: { name: 'Renamed' } })).toBe(2);
    expect([forums().name, forums().forumData?.name, forums().fid]).toEqual(['Renamed', 'Renamed', 2]);
    await t.client.reset();
    expect(forums().name).toBe('Town square');
  });

  it('patch the part at a path, or replace it with a value, as the actions then answer', async () => {
    await t.client.fixture({ name: 'config', at: 'pluginSet', merge: { guide_open: 1 } });
    // With value the part at the path is replaced outright, where merge keeps its other keys, as
    // the unchanged skin1 below shows.
    await t.client.fixture({ name: 'config', at: 'bbname', value: 'Patched' });
    const c = (await configInit()).config;
    expect([c.pluginSet.guide_open, c.bbname, c.pluginSet.Skin.skin1]).toEqual([1, 'Patched', '#ff9800']);
    // List positions are written as plain keys in the path, and where then searches only inside
    // that part.
    await t.client.fixture({ name: 'forums', at: 'square.0.forumList.0', where: { fid: 2 }, merge: { posts: 1 } });
    expect((forums() as Forum & { posts: number }).posts).toBe(1);
  });

  // Each row pairs a faulty patch with its exact message. Giving neither merge nor value is
  // refused just like giving both, and an empty where is refused instead of matching every record.
  it.each([
    [{ name: 'nothing', merge: {} }, 'no demo data named "nothing"'],
    [{ name: 'forums' }, 'merge or value expected (one of them)'],
    [{ name: 'forums', merge: {}, value: 1 }, 'merge or value expected (one of them)'],
    [{ name: 'forums', merge: [] }, 'merge must be a record'],
    [{ name: 'forums', where: {}, merge: {} }, 'where must be a record of texts, numbers or true/false'],
    [{ name: 'forums', where: { fid: 999 }, merge: {} }, 'no record of forums matches {"fid":999}'],
    [{ name: 'forums', at: 'square.9', merge: {} }, 'nothing at square.9 in forums'],
    [{ name: 'forums', at: 'square.__proto__', merge: {} }, 'at must be a dotted path of keys, not "square.__proto__"'],
    [{ name: 'forums', at: 'square..0', merge: {} }, 'at must be a dotted path of keys, not "square..0"'],
  ])('refuses %j and changes nothing', async (patch, message) => {
    const a = await rawRequest(t.devsite.origin, { method: 'POST', path: '/__devsite/fixture', body: JSON.stringify(patch) });
    expect([a.status, a.json]).toEqual([400, { error: message }]);
    // The forum keeps its name, so a refused patch has not been applied in part.
    expect(forums().name).toBe('Town square');
  });
});

describe('the registry', () => {
  it('serves a path by its longest matching prefix', () => {
    // The rest of the path plays no part in the choice, and a path under no registered prefix
    // gives undefined.
    expect(findRoute('/static/uploads/x.png')?.prefix).toBe('/static/');
    expect(findRoute('/__devsite/requests')?.prefix).toBe('/__devsite/');
    expect(findRoute('/other')).toBeUndefined();
  });

  it('refuses a route or control added twice', () => {
    // This prefix is already registered, as the lookup above shows, so the handler given here
    // never comes into use.
    expect(() => addRoute('/static/', () => undefined)).toThrow(/twice/);
    expect(() => addControl('GET', 'requests', () => [200, null])).toThrow(/twice/);
    // The missing leading slash is reported as its own error, not as a duplicate.
    expect(() => addRoute('static/', () => undefined)).toThrow(/starts with/);
  });
});
