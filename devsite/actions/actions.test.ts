// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from '../test-site.ts';
import type { ServerReply } from '../../contract/actions/index.ts';
import type { AppLangData } from '../../contract/actions/terrace.ts';
import type { ConfigInitData, DistrictData, UserInitData } from '../../contract/actions/config.ts';
import { publicKeyPem } from '../../contract/token-blob.ts';
import forge from 'node-forge';

const t = useTestSite();

/**
 * Sends one action and unwraps its reply. The type check comes first, so a refused action fails
 * here with its reply type instead of later on missing data. D is only a cast: the shape of the
 * data is not checked at run time.
 */
async function data<D>(sent: string, opts: Parameters<typeof t.client.plugin>[1] = {}): Promise<D> {
  const r = (await t.client.plugin(sent, opts)).json as ServerReply<D>;
  expect(r.type).toBe('succeed');
  return r.data!;
}

describe('start-up actions', () => {
  it.each([
    ['zh-Hans', '确定'],
    ['zh-CN', '确定'],
    ['en', 'Confirm'],
    ['fr', 'Confirm'],
    ['', 'Confirm'],
  ])('terrace.appLang answers the texts of the language %j', async (language, confirm) => {
    // The language option alone picks the texts, so both Chinese tags must give the Chinese text,
    // while "fr" and the empty tag fall back to English.
    const d = await data<AppLangData>('terrace.appLang', { query: { appversion: 173, type: 1101 }, language });
    expect(d.langs.L0083).toBe(confirm);
    expect(d.appUpdata).toBeUndefined();
  });

  it('has a distinct text for every key in both languages', async () => {
    for (const language of ['zh-Hans', 'en']) {
      const langs = (await data<AppLangData>('terrace.appLang', { language })).langs;
      const texts = Object.values(langs);
      // A Set drops duplicates, so two keys sharing one text make it smaller: three texts with two
      // alike give 2 against 3.
      expect(new Set(texts).size).toBe(texts.length);
      expect(Object.keys(langs)).toContain('L0937');
    }
  });

  it('config.init carries the site key, the socket address and the whole configuration', async () => {
    const { config } = await data<ConfigInitData>('config.init');
    expect(() => forge.pki.publicKeyFromPem(publicKeyPem(config.pluginSet.publickey))).not.toThrow();
    // This holds while the demo config stores no publickey of its own, because siteConfig prefers
    // a stored value over the site's key. The socketUrl check below depends on the same rule.
    expect(config.pluginSet.publickey).toBe(t.devsite.site.keys.publickey);
    expect(config.pluginSet.socketUrl).toBe(t.devsite.site.socketUrl);
    expect(config.tabbar.map((e) => e.menu_mark)).toEqual(['index', 'forum', 'group', 'news', 'home']);
    // The backslash keeps ${skin} as literal text in the expected address; only the origin is
    // filled in here. Index 3 is the news tab from the order checked above.
    expect(config.tabbar[3].menu_icon).toBe(`${t.devsite.origin}/static/skins/\${skin}/news.png`);
    expect(Object.keys(config.layout).sort()).toEqual(['Forum', 'Group', 'Home', 'Index', 'News']);
    expect(config.setting.extcredits['1'].title).not.toBe('');
    expect(config.siteurl).toBe(t.devsite.origin + '/');
    expect(config.pluginSet.Skin[config.pluginSet.defShowSkin]).toMatch(/^#[0-9a-f]{6}$/);
    // Searching the serialised configuration finds a leftover placeholder at any depth, which
    // checks that siteConfig expanded the whole record.
    expect(JSON.stringify(config)).not.toMatch(/\{site\}|\{web\}/);
  });

  it('config.init and config.userInit answer the member record of a signed-in member', async () => {
    const { blob } = await t.client.login(1);
    // Both actions build the member through memberReply, so one set of expectations covers them.
    // toMatchObject lets the records carry further fields.
    for (const sent of ['config.init', 'config.userInit']) {
      const { member } = await data<ConfigInitData | UserInitData>(sent, { token: blob });
      expect(member?.member).toMatchObject({ uid: 1, username: 'admin', groupid: 1 });
      expect(member?.group).toMatchObject({ groupid: 1 });
      expect(member?.notice).toMatchObject({ allcount: 7, newpromptNum: { post: 2, at: 0 } });
    }
  });

  it('config.userInit counts the member\'s follows as they change', async () => {
    const { blob } = await t.client.login(3);
    // Each call asks the site again, so the number reflects the follows at that moment and not a
    // kept reply.
    const counts = async () => ((await data<UserInitData>('config.userInit', { token: blob })).member.member as { following?: number }).following;
    const before = await counts();
    expect(before).toEqual(expect.any(Number));
    await data('usermisc.follow', { token: blob, method: 'POST', body: { op: 'add', uid: '2' } });
    // The earlier expect does not narrow the type, hence the "!". A count of 4 must go to 5 here
    // and return to 4 after the del below.
    expect(await counts()).toBe(before! + 1);
    await data('usermisc.follow', { token: blob, method: 'POST', body: { op: 'del', uid: '2' } });
    expect(await counts()).toBe(before);
  });

  it('config.userInit gives a guest the guest record', async () => {
    // No token is sent, so the handler sees no member and takes the guestReply branch.
    const { member } = await data<UserInitData>('config.userInit');
    expect(member.member).toMatchObject({ uid: 0, token: '', groupid: 7, credits: 0, adminid: 0 });
    expect(member.member.avatarurl).toMatch(/default_avatar/);
    expect(member.notice.allcount).toBe(0);
  });

  // Each row holds the request body, the level key to read in the answer, and the codes expected
  // there in that order. One answer can carry several levels: type "reside" with id 0 is checked
  // at level 1 and at level 4. Ids are sent both as numbers and as text.
  it.each([
    [{ type: 1 }, '1', ['110000', '310000', '440000']],
    [{ type: 2, id: 110000 }, '2', ['110100', '110200']],
    [{ type: 2, id: '310000' }, '2', ['310100', '310200']],
    [{ type: 4, id: 1 }, '4', []],
    [{ type: 'reside', id: 0 }, '1', ['110000', '310000', '440000']],
    [{ type: 'reside', id: 0 }, '4', ['110101001', '110101002']],
    [{ type: 'birth', id: '440000' }, '2', ['440100', '440200']],
    [{ type: 'birth', id: '440000' }, '3', ['440101', '440102']],
    [{ type: 'birth', id: '440200' }, '3', ['440201', '440202']],
    [{ type: 'reside', id: '440202' }, '4', ['440202001', '440202002']],
  ])('config.getDistrict %j', async (body, level, codes) => {
    const d = await data<DistrictData>('config.getDistrict', { body });
    expect(d[level].map((r) => r.code)).toEqual(codes);
  });

  it.each([[{ type: 9 }], [{ type: 'x' }], [{ type: 'birth', id: '999' }]])('config.getDistrict refuses %j', async (body) => {
    // The client is called directly because data() would fail on any reply that is not "succeed".
    expect(((await t.client.plugin('config.getDistrict', { body })).json as ServerReply).type).toBe('error');
  });

  it('config.updataApp announces no update', async () => {
    expect(await data('config.updataApp')).toMatchObject({ versionCode: 0 });
    // The handler does not read the request, so reporting app version 1 gives the same answer as
    // sending no body.
    expect(await data('config.updataApp', { body: { appversion: 1 } })).toMatchObject({ versionCode: 0 });
  });
});
