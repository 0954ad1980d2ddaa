/*
 * Checks the share sheet's rules as plain function calls, without mounting a component. A record
 * is followed in stages: its address is wrapped as a share link, its picture and member
 * placeholders are filled in, a target turns it into a request, and that request is checked and
 * given a summary. Function entries, sheet height, copied text and favourite bodies are covered
 * beside that path. The language table is the shared state here, set again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { $LStore } from '@/common/lang';
import { checkRequest, collectRequest, copyText, functionEntries, shareLink, shareRecord, sheetAmount, targetList, targetRequest, withSummary, wrapHref } from './share-rules';
import type { ShareRecord } from './vox-share.types';

// Labels are joined without a separator, so the leading space in L0736 is what makes "Copy link"
// come out as two words.
beforeEach(() => $LStore.mutations.setLang({ L0211: 'Copy', L0736: ' link', L0213: 'Favourite', L0222: 'WeChat' }));

/**
 * The tables below call this while tests are being collected, before beforeEach has run; that
 * works because shareLink reads no language text.
 */
const link = (r: string) => shareLink(r, '', 'https://site.test');
const rec = (over: Partial<ShareRecord> = {}): ShareRecord => ({ href: 'https://site.test/t/1', title: 'T', summary: 'S', imageUrl: '', type: '', ...over });

describe('share link', () => {
  it.each([
    ['/pages/post/view?tid=5', 'https://app.test', 'https://site.test/', 'https://app.test/source/plugin/voxs_app/index.php/terrace.callback/share?uri=%2Fpages%2Fpost%2Fview%3Ftid%3D5'],
    ['/pages/post/view?tid=5', '', 'https://site.test', 'https://site.test/source/plugin/voxs_app/index.php/terrace.callback/share?uri=%2Fpages%2Fpost%2Fview%3Ftid%3D5'],
  ])('%s with appurl %j and siteurl %j', (route, appurl, siteurl, want) => {
    // The first base lacks its closing slash and gets one; the second row falls back to siteurl
    // because appurl is empty. The route is encoded whole, so its own ? and = stay inside the uri
    // parameter.
    expect(shareLink(route, appurl, siteurl)).toBe(want);
  });

  it.each([
    ['https://a.test/x', 'https://a.test/x'],
    ['/pages/post/view?tid=1&from=http', link('/pages/post/view?tid=1&from=http')],
    ['javascript:alert("http")', link('javascript:alert("http")')],
  ])('wraps %j by its start, not by containing "http"', (href, want) => {
    // The pattern is anchored at the start, so the last two rows, which merely contain "http", are
    // encoded as routes.
    expect(wrapHref(href, link)).toBe(want);
  });

  it.each([
    ['https://a.test/x', 'https://a.test/x'],
    ['pages/post/view?tid=2', link('pages/post/view?tid=2')],
    ['plain words', 'plain words'],
    ['', ''],
  ])('copy of %j', (data, want) => {
    // Unlike wrapHref, copyText leaves "plain words" alone: a text needs "pages/" and no "://" to
    // become a link.
    expect(copyText(data, link)).toBe(want);
  });
});

describe('share record', () => {
  it('takes the site logo for a missing or unsafe picture and fills in the member', () => {
    const r = shareRecord({ href: '/pages/x?u={uid}&c={inviteCode}&u2={uid}', imageUrl: 'javascript:x' }, 'https://site.test/source/plugin/voxs_app/', { uid: 3, app_invite_code: 'AB' });
    // The rejected picture becomes empty text, which triggers the logo. Directory and logo path
    // are simply concatenated, so the "./" stays in the result.
    expect(r.imageUrl).toBe('https://site.test/source/plugin/voxs_app/./configfile/imgs/logo.png');
    // A string pattern in replace changes the first match alone, hence the second {uid} remains.
    expect(r.href).toBe('/pages/x?u=3&c=AB&u2={uid}');
  });

  it('gives empty texts without a record', () => {
    // An empty record returns before the logo fallback, so imageUrl stays empty too.
    expect(shareRecord({}, 'https://s.test/', null)).toEqual({ href: '', title: '', summary: '', imageUrl: '', type: '' });
  });
});

describe('targets', () => {
  const all = ['weixin', 'qq', 'sinaweibo'];
  it.each([
    [all, { app_wx: 1, app_qq: 1, app_wb: 1 }, true, ['wxSession', 'wxTimeline', 'wxMini', 'qq', 'weibo']],
    [all, { app_wx: 1, app_qq: 1, app_wb: 0 }, false, ['wxSession', 'wxTimeline', 'qq']],
    [['qq'], { app_wx: 1, app_qq: 1, app_wb: 1 }, false, ['qq']],
    [[], { app_wx: 1, app_qq: 1, app_wb: 1 }, false, []],
  ])('providers %j, switches %j, mini program %s', (providers, set, mini, want) => {
    // Order comes from the target table, not from the providers. One "weixin" provider yields up
    // to three targets, and wxMini also needs the mini program flag, as the second row shows.
    expect(targetList(providers, set, () => true, mini).map((t) => t.key)).toEqual(want);
  });

  it('leaves out apps that are not installed', () => {
    expect(targetList(['weixin', 'qq'], { app_wx: 1, app_qq: 1 }, (p) => p === 'qq', false).map((t) => t.key)).toEqual(['qq']);
  });

  it.each([
    ['an img record shares the picture as type 0', 'wxSession', rec({ type: 'img', imageUrl: 'https://s.test/logo.png' }), { type: 0, imageUrl: 'https://s.test/logo.png', scene: 'WXSceneSession' }],
    ['a text record is type 1', 'wxTimeline', rec({ type: 'text', imageUrl: 'https://s.test/a.png' }), { type: 1, scene: 'WXSceneTimeline' }],
    ['audio is music', 'qq', rec({ type: 'audio', imageUrl: 'https://s.test/a.mp3' }), { type: 3, mediaUrl: 'https://s.test/a.mp3', provider: 'qq' }],
    ['weibo', 'weibo', rec({ type: 'audio' }), { provider: 'sinaweibo', type: 1 }],
    ['mini program', 'wxMini', rec({ miniProgram: { appId: 'gh_1', appPath: '/p', appWebUrl: 'https://w.test', type: 0 } }), { type: 5, miniProgram: { id: 'gh_1', path: '/p', webUrl: 'https://w.test', type: 0 } }],
  ] as const)('%s', (_case, key, record, want) => {
    // toMatchObject compares just the listed fields. Weibo builds its own request, so audio
    // becomes type 1 there instead of 3; in the mini program row the outer type is 5 while the
    // inner 0 is passed through.
    expect(targetRequest(key, record)).toMatchObject(want);
  });

  it.each([
    [{ provider: 'qq', type: 1, href: 'h' }, '缺失分享的标题'],
    [{ provider: 'weixin', type: 0, title: 't', imageUrl: 'i' }, '缺失分享的地址'],
    [{ provider: 'qq', type: 1, title: 't' }, '缺失分享的地址'],
    [{ provider: 'weixin', type: 0, href: 'h' }, '缺失分享的图片'],
    [{ provider: 'weixin', type: 5, href: 'h', imageUrl: 'i' }, '缺失分享小程序的参数'],
    [{ provider: 'weixin', type: 3, href: 'h' }, '缺失分享的音视频地址'],
    [{ provider: 'weixin', type: 1 }, null],
  ])('checks %j', (req, want) => {
    // The first failing check wins, in the order title, address, picture, media, mini program id.
    // The type 5 row carries a picture so that it gets as far as the id check, and a weixin type 1
    // request needs none of these fields.
    expect(checkRequest(req)).toBe(want);
  });

  it('gives the title as summary for links only', () => {
    expect(withSummary({ provider: 'weixin', type: 1, title: 'T', summary: '' }).summary).toBe('T');
    expect(withSummary({ provider: 'weixin', type: 5, title: 'T', summary: '' }).summary).toBe('');
  });
});

describe('functions and height', () => {
  it('keeps the known kinds in order, then the own entries', () => {
    // "nope" is dropped because it is not a known kind, and the colour "red;x" is refused in
    // favour of the default #666666.
    const fns = functionEntries({ copy: 'x', nope: 1, collect: { favid: 12 } }, { mine: { icon: 'a', text: 'Mine', color: 'red;x', data: () => 1 } }, '#3c9cff');
    expect(fns.map((f) => [f.key, f.icon, f.color, f.text])).toEqual([
      ['copy', 'lianjie', '#666666', 'Copy link'],
      ['collect', 'sc', '#3c9cff', 'Favourite'],
      ['mine', 'a', '#666666', 'Mine'],
    ]);
    // A favid of 0 counts as not kept, so the entry gets the plain icon and its own grey rather
    // than the skin colour.
    expect(functionEntries({ collect: { favid: 0 } }, null, '#3c9cff')[0]).toMatchObject({ icon: 'shoucang', color: '#999999' });
  });

  it.each([
    [{ friends: false, targets: false, functions: true }, 280],
    [{ friends: true, targets: true, functions: true }, 40],
    [{ friends: false, targets: true, functions: false }, 280],
  ])('rows %j leave %d rpx', (rows, want) => {
    // One row leaves 400 - 120 = 280 and three leave 400 - 360 = 40, so more rows mean a taller
    // sheet.
    expect(sheetAmount(rows)).toBe(want);
  });

  it.each([
    [{ favid: 12, type: 'thread', tid: 101 }, { op: 'delete', id: 12, type: 'thread', tid: 101, fid: '' }],
    [{ favid: 0, type: 'forum', fid: 3 }, { op: 'add', id: 3, type: 'forum', tid: '', fid: 3 }],
    [{ type: 'thread', tid: '7' }, { op: 'add', id: '7', type: 'thread', tid: '7', fid: '' }],
    [{ favid: 5, type: 'group', fid: 9 }, { op: 'delete', id: 5, type: 'group', tid: '', fid: 9 }],
  ])('favourite %j', (data, want) => {
    // Deleting sends the favid as id, adding sends the tid or fid. A missing favid becomes NaN,
    // which is not above 0, so the third row adds, and its text id "7" stays text.
    expect(collectRequest(data)).toEqual(want);
  });
});
