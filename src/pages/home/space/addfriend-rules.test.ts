/*
 * Checks the invite poster's rules as pure functions: the link and code it carries, its background
 * and the share request of each button. Random fraction and time are passed in, which makes the
 * generated codes repeatable. The link is tested by decoding it again rather than by comparing a
 * fixed payload.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64 } from '@/common/invite/base64';
import { baseAddress, gradientCss, inviteLink, isSwipe, newInviteCode, nextBackground, posterKind, shareRequest, storedPosterPath } from './addfriend-rules';

describe('the invite poster rules', () => {
  it.each([
    ['invite', 'invite'],
    ['share', 'share'],
    [undefined, 'share'],
    ['admin', 'share'],
  ])('dotype %s paints a %s poster', (dotype, kind) => {
    expect(posterKind(dotype)).toBe(kind);
  });

  it.each([
    ['https://app.test', 'https://site.test/', 'https://app.test/'],
    ['https://app.test/', 'https://site.test/', 'https://app.test/'],
    ['', 'https://site.test', 'https://site.test/'],
    [undefined, 'https://site.test/', 'https://site.test/'],
  ])('appurl %s over siteurl %s gives the base %s', (appurl, siteurl, base) => {
    // An empty appurl counts as unset, and the result ends in exactly one slash because the link's
    // path is appended directly.
    expect(baseAddress(appurl, siteurl)).toBe(base);
  });

  it('writes the kind, code and uid as a Base64 payload, percent-encoded so a "+" stays a "+"', () => {
    // this code and uid make a payload with "+" and "=" in it
    const link = inviteLink('https://site.test/', 'invite', 'a~b', 9);
    expect(link.startsWith('https://site.test/plugin.php?id=voxs_app&view=invite&k=')).toBe(true);
    const k = link.split('&k=')[1];
    // A raw "+" in a query is commonly read as a space, which would corrupt the payload.
    expect(k).not.toMatch(/[+=/]/);
    // Decoding reverses the building order: percent-encoding first, then Base64.
    expect(decodeBase64(decodeURIComponent(k))).toBe('invite|a~b|9');
  });

  it.each([
    [0.123456, 1766820000000, '234' + '1766820000000'],
    [0.9, 1766820000000, '000' + '1766820000000'],
    [0.0001, 5, '001' + '5'],
  ])('a new code from %s at %s is %s in base 12', (random, now, decimal) => {
    // The digits are the second to fourth decimals: 0.123456 gives '234', and 0.9, padded to
    // '900000', gives '000'.
    const code = newInviteCode(random, now);
    expect(code).toMatch(/^[0-9ab]+$/);
    // parsed back digit by digit with BigInt, which a Number could not hold exactly
    const back = [...code].reduce((n, d) => n * 12n + BigInt(parseInt(d, 12)), 0n);
    // Leading zeros vanish on both sides, so '000' leaves just the time as the number.
    expect(back).toBe(BigInt(decimal));
  });

  it('keeps the 16 digits of a code past 2^53 exact', () => {
    // 0.0999 pads to '099900' and gives '999'. The joined number is odd and above 2^53, where a
    // Number holds only even integers.
    expect(newInviteCode(0.0999, 1766820000001)).toBe(BigInt('9991766820000001').toString(12));
    // a Number rounds past 2^53, so it would give another code
    expect(Number('9991766820000001').toString(12)).not.toBe(newInviteCode(0.0999, 1766820000001));
  });

  it('reads the stored poster of each kind', () => {
    const m = { app_invite_pic: 'p/i.png', app_share_pic: 'p/s.png' };
    expect([storedPosterPath(m, 'invite'), storedPosterPath(m, 'share'), storedPosterPath({}, 'invite')]).toEqual(['p/i.png', 'p/s.png', '']);
  });

  it('cycles the five backgrounds and draws them at 120 degrees', () => {
    let i = 0;
    const seen = [gradientCss(i)];
    // Five steps from index 0 return to it, so six gradients are collected and five are distinct.
    for (let n = 0; n < 5; n++) seen.push(gradientCss((i = nextBackground(i))));
    expect(i).toBe(0);
    expect(new Set(seen).size).toBe(5);
    expect(gradientCss(3)).toBe('linear-gradient(120deg, #ffaa00 15%, #ff0000 60%, #5500ff 100%)');
  });

  it.each([
    [{ x: 0, y: 0 }, { x: 50, y: 0 }, false],
    [{ x: 0, y: 0 }, { x: -50, y: 50 }, false],
    [{ x: 0, y: 0 }, { x: 51, y: 0 }, true],
    [{ x: 100, y: 300 }, { x: 100, y: 249 }, true],
  ])('a touch from %o to %o is a swipe: %s', (a, b, swipe) => {
    // The limit is strict and each axis counts by itself: moving 50 on both is no swipe, while 300
    // to 249 is 51 and counts.
    expect(isSwipe(a, b)).toBe(swipe);
  });

  it.each([
    ['wxSession', { provider: 'weixin', type: 2, imageUrl: 'I', scene: 'WXSceneSession' }],
    ['wxTimeline', { provider: 'weixin', type: 2, imageUrl: 'I', scene: 'WXSceneTimeline' }],
    ['qq', { provider: 'qq', type: 2, imageUrl: 'I' }],
    ['weibo', { provider: 'sinaweibo', type: 0, title: 'T', href: 'H', imageUrl: 'I' }],
    ['save', null],
  ] as const)('the %s button shares %o', (key, want) => {
    // A button that shares nothing, such as save, must give null so that the caller can tell it
    // apart.
    expect(shareRequest(key, 'I', 'T', 'H')).toEqual(want);
  });
});
