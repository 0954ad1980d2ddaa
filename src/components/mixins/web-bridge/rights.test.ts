/*
 * Checks the limits on what a web page may ask of the app. An address is first sorted into a host
 * class, site, web or other, and that class then decides which requests and routes are open to it.
 * Reload addresses are judged without a class.
 */
import { describe, expect, it } from 'vitest';
import { hostClassOf, mayOpenRoute, mayRequest, reloadAddressOf, type HostClass } from './rights';

const SITE = 'forum.example';
/**
 * Entries are separated by "|" and may name a port.
 */
const WEB = { webUrl: 'h5.example|shop.example:8443' };

describe('host classes', () => {
  // The site matches in any letter case and on any port, but a web entry with port 8443 does not
  // match without it.
  it.each([
    ['https://forum.example/plugin.php', WEB, 'site'],
    ['http://FORUM.example:81/x', WEB, 'site'],
    ['https://forum.example.evil/x', WEB, 'other'],
    ['https://h5.example/app', WEB, 'web'],
    ['https://shop.example:8443/', WEB, 'web'],
    ['https://shop.example/', WEB, 'other'],
    ['https://any.example/', { webUrl: '*' }, 'web'],
    ['https://any.example/', { webUrl: '' }, 'other'],
    ['javascript:alert(1)//https://forum.example', WEB, 'other'],
    ['', WEB, 'other'],
  ])('%s is %s', (address, webview, cls) => {
    expect(hostClassOf(address, SITE, webview)).toBe(cls);
  });
});

describe('requests each class may make', () => {
  // "unknown" stands for a type with no rule of its own: site and web may send it, other may not.
  const types = ['close', 'more', 'pay', 'share', 'Login', 'saveImage', 'refresh', 'getLocation', 'chooseImage', 'chooseVideo', 'webuserlogin', 'userlogout', 'unknown'];
  const allowed = (cls: HostClass) => types.filter((t) => mayRequest(t, cls));
  it.each([
    ['site', types],
    ['web', ['close', 'more', 'share', 'Login', 'saveImage', 'refresh', 'getLocation', 'chooseImage', 'chooseVideo', 'unknown']],
    ['other', ['close', 'share', 'saveImage', 'refresh', 'chooseImage', 'chooseVideo']],
  ] as [HostClass, string[]][])('%s', (cls, list) => {
    expect(allowed(cls)).toEqual(list);
  });
  it('is case-sensitive: "login" is not "Login"', () => {
    expect([mayRequest('login', 'web'), mayRequest('Login', 'other')]).toEqual([true, false]);
  });
});

describe('reload addresses', () => {
  it.each([
    ['https://forum.example/a?b=1', 'https://forum.example/a?b=1'],
    [' http://h5.example ', 'http://h5.example/'],
    ['javascript:alert(1)//http', null],
    ['data:text/html,http://x', null],
    ['ftp://forum.example/', null],
    ['http://', null],
    [true, null],
  ])('%j loads %j', (value, address) => {
    expect(reloadAddressOf(value)).toBe(address);
  });
});

describe('routes a web page may open', () => {
  // The payment, login, applet and error pages are listed as known, so their refusal below comes
  // from a rule and not from a missing route.
  const known = (r: string) => ['pages/post/view', 'pages/home/space/pmview', 'pages/zhifu/zhifu', 'pages/index/codelogin', 'pages/applet/applet', 'pages/error/error'].includes(r);
  // Outside the site class, only the message page opens here, and only with a `touid` made of
  // digits: "12" passes, "12x" does not.
  it.each([
    ['/pages/post/view?tid=3', 'site', true],
    ['/pages/zhifu/zhifu', 'site', false],
    ['/pages/index/codelogin?k=1', 'site', false],
    ['/pages/applet/applet?h5url=x', 'site', false],
    ['/pages/error/error', 'site', false],
    ['/pages/nowhere/x', 'site', false],
    ['/pages/home/space/pmview?touid=12', 'web', true],
    ['/pages/home/space/pmview?touid=12', 'other', true],
    ['/pages/home/space/pmview?touid=12x', 'web', false],
    ['/pages/home/space/pmview', 'web', false],
    ['/pages/post/view?tid=3', 'web', false],
    ['https://forum.example/pages/post/view', 'site', false],
  ] as [string, HostClass, boolean][])('%s from %s: %s', (url, cls, ok) => {
    expect(mayOpenRoute(url, cls, known)).toBe(ok);
  });
});
