/*
 * Checks the error page's decisions as plain functions, without mounting the page. A query is
 * first reduced to three strings; its type and message then decide whether the login ends, and its
 * return address decides what the login page receives. The language tables are passed in as
 * arguments, so no test depends on global language state.
 */
import { describe, expect, it } from 'vitest';
import { guestUserinfo, loginUrl, readQuery, resetsToGuest, siteOrBuiltIn } from './error-rules';

/**
 * Each text differs from the site texts used below, so a result shows which table it came from.
 */
const BUILT_IN = { L0255: 'net', L0256: 'check first', L0257: 'not agreed', L0258: 'cancel', L0190: 'log in', L0245: 'restart' };

describe('error page query', () => {
  it.each([
    [{ type: 'error_system', msg: '50% off' }, { type: 'error_system', msg: '50% off', lasurl: '' }],
    [{ type: 'error_system', msg: '%E4%B8%AD' }, { type: 'error_system', msg: '%E4%B8%AD', lasurl: '' }],
    [{ type: 'quitapp', msg: 'anything' }, { type: 'quitapp', msg: 'not agreed', lasurl: '' }],
    [{ type: 'error_token', msg: 'x', lasurl: '/pages/post/view?tid=1' }, { type: 'error_token', msg: 'x', lasurl: '/pages/post/view?tid=1' }],
    [{}, { type: '', msg: '', lasurl: '' }],
    [null, { type: '', msg: '', lasurl: '' }],
  ])('%j reads as %j (values stay as the page stack decoded them)', (query, fields) => {
    // Decoding again would throw on '50% off' and would change '%E4%B8%AD', so both must come back
    // untouched. For quitapp the given msg is dropped in favour of L0257.
    expect(readQuery(query, BUILT_IN)).toEqual(fields);
  });

  it.each([
    [{ L0255: 'Site net' }, 'L0255', 'Site net'],
    [{}, 'L0255', 'net'],
    [{ L0190: '' }, 'L0190', 'log in'],
    [{ L0245: 'Site restart' }, 'L0245', 'Site restart'],
  ] as const)('%j gives %s as %s', (lang, key, text) => {
    // An empty site text counts as missing, so L0190 falls back to 'log in'.
    expect(siteOrBuiltIn(lang, BUILT_IN, key)).toBe(text);
  });
});

describe('guest reset', () => {
  const lang = { L0256: 'Connect first' };
  it.each([
    ['error_token', 'x', lang, true],
    ['error_token_tip', 'x', lang, true],
    ['error_system', 'Please Connect first now', lang, true],
    ['error_system', 'Busy', lang, false],
    ['error_system', 'Please Connect first now', {}, false],
    ['error_system', 'anything', { L0256: '' }, false],
    ['network', 'x', lang, false],
  ])('type %s with msg %s → %s', (type, msg, l, reset) => {
    // The rows without a site text guard the emptiness check: every string includes '', so without
    // it any message would log the member out.
    expect(resetsToGuest({ type, msg, lasurl: '' }, l)).toBe(reset);
  });

  it('builds the guest from the site address, with one slash before the plugin path', () => {
    // The trailing slash of appurl is stripped because the avatar path brings its own.
    const guest = guestUserinfo({ appurl: 'https://demo.site/' });
    const avatar = 'https://demo.site/source/plugin/voxs_app/configfile/imgs/avatar.png';
    expect(guest.member).toEqual({
      adminid: 0, avatarurl: avatar, avatarurl_big: avatar, avatarurl_small: avatar, credits: 0, groupid: 7, token: '', uid: 0, username: '',
    });
    expect(guest.group).toEqual({});
    expect(guest.notice).toEqual({
      newpromptNum: { system: 0, at: 0, post: 0, pcomment: 0, follower: 0, friend: 0 }, announcepm: 0, privatepm: 0, newprompt: 0, allcount: 0,
    });
  });
});

describe('login return address', () => {
  it.each([
    ['', '/pages/login/login'],
    ['/pages/post/view?tid=3', `/pages/login/login?lasurl=${encodeURIComponent('/pages/post/view?tid=3')}`],
    ['/pages/tabBar/home/home', `/pages/login/login?lasurl=${encodeURIComponent('/pages/tabBar/home/home')}`],
    ['https://demo.site/forum.php?a=1&b=2', `/pages/login/login?lasurl=${encodeURIComponent('https://demo.site/forum.php?a=1&b=2')}`],
    ['https://DEMO.site:8443/x', `/pages/login/login?lasurl=${encodeURIComponent('https://DEMO.site:8443/x')}`],
    ['https://evil.example/phish', '/pages/login/login'],
    ['https://demo.site.evil.example/', '/pages/login/login'],
    ['javascript:alert(1)', '/pages/login/login'],
    ['/pages/not/a-route', '/pages/login/login'],
    ['//evil.example/x', '/pages/login/login'],
  ])('lasurl %s opens %s', (lasurl, url) => {
    // Encoding keeps the "&b=2" of a return address inside lasurl instead of starting a new
    // parameter. The host must match as a whole, though letter case and port may differ; beginning
    // with 'demo.site' is not enough. Tab pages are accepted here.
    expect(loginUrl(lasurl, 'demo.site')).toBe(url);
  });
});
