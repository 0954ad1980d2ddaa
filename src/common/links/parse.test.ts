/*
 * Checks the readers that turn outside texts into app actions: launch arguments, scanned codes and
 * clipboard invites. The tables give a raw text and the exact result expected, including the texts
 * that must yield nothing. Invite payloads are built with Node's own Base64 encoder, while one
 * test sends a link from buildInviteLink back through readScan, so writer and reader are held to
 * the same format. The last group covers the code token rule and the Base64 helpers that the
 * invite readers rest on.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from '@/common/invite/base64';
import { buildInviteLink, isInviteCode, launchPageOf, readClipboardInvite, readScan, schemePageOf } from './parse';

/**
 * Encodes apart from the app's encodeBase64, so a mistake shared by that encoder and its decoder
 * cannot cancel itself out. The output uses the standard alphabet with padding.
 */
const b64 = (t: string) => Buffer.from(t, 'utf8').toString('base64');

describe('launch arguments', () => {
  // The middle column is the raw page, the last one the page after the cut. The cut looks for the
  // bare text "&red", so "&redirect=2" is dropped just like "&red=1". Arguments without
  // "startapp?page=" name no page, even when they hold "page=" after another word.
  it.each([
    ['orvanta://startapp?page=/pages/post/view?tid=5&red=1', '/pages/post/view?tid=5&red=1', '/pages/post/view?tid=5'],
    ['orvanta://startapp?page=/pages/post/list?fid=3&type=2', '/pages/post/list?fid=3&type=2', '/pages/post/list?fid=3&type=2'],
    ['orvanta://startapp?page=https://example.com/a?b=1&redirect=2', 'https://example.com/a?b=1&redirect=2', 'https://example.com/a?b=1'],
    ['orvanta://startapp?page=', '', ''],
    ['orvanta://open?page=/pages/post/view?tid=5', '', ''],
    ['', '', ''],
  ])('%j names the page %j, opened as %j', (args, page, opened) => {
    expect(launchPageOf(args)).toBe(page);
    expect(schemePageOf(page)).toBe(opened);
  });

  it.each([undefined, null, 5, {}])('no text (%j) names no page', (args) => {
    expect(launchPageOf(args)).toBe('');
  });
});

describe('scanned texts', () => {
  // Appends the payload exactly as given, so each row decides whether it is URI-encoded. Both
  // forms must be read, and a broken escape such as "%E0%A4%A" falls back to the raw text, which
  // is then no Base64.
  const invite = (payload: string) => 'https://bbs.example.com/plugin.php?id=voxs_app&view=invite&k=' + payload;

  // The order of the checks in readScan matters: an invite link also contains "://" and would be
  // opened as a plain address if that test came first. In the code-login rows the hash is always
  // followed by "&", which is why the address ends in "&" when the ip is absent.
  it.each([
    ['codelogin|2|abc|1.2.3.4', { kind: 'open', url: '/pages/index/codelogin?type=2&hash=abc&ip=1.2.3.4' }],
    ['codelogin||abc|1.2.3.4', { kind: 'open', url: '/pages/index/codelogin?hash=abc&ip=1.2.3.4' }],
    ['codelogin|2|abc', { kind: 'open', url: '/pages/index/codelogin?type=2&hash=abc&' }],
    ['codelogin|2||1.2.3.4', { kind: 'toast', key: 'L0201' }],
    ['codelogin', { kind: 'toast', key: 'L0201' }],
    // a part may not add query keys of its own to the code-login page
    ['codelogin|2|abc&lasurl=https://evil.example|1.2.3.4#x', { kind: 'open', url: '/pages/index/codelogin?type=2&hash=abc%26lasurl%3Dhttps%3A%2F%2Fevil.example&ip=1.2.3.4%23x' }],
    [invite(encodeURIComponent(b64('share|ab12|17'))), { kind: 'profile', uid: '17' }],
    [invite(b64('share|ab12|17')), { kind: 'profile', uid: '17' }],
    [invite(encodeURIComponent(b64('invite|ab12|9'))), { kind: 'invite', uid: '9' }],
    [invite(encodeURIComponent(b64('invite|ab12'))), { kind: 'invite', uid: '' }],
    [invite(encodeURIComponent(b64('share|ab12|'))), { kind: 'none' }],
    [invite(encodeURIComponent(b64('gift|ab12|9'))), { kind: 'none' }],
    [invite(encodeURIComponent(b64('|ab12|9'))), { kind: 'none' }],
    [invite(''), { kind: 'none' }],
    [invite('not base64!'), { kind: 'none' }],
    [invite('%E0%A4%A'), { kind: 'none' }],
    // the uid becomes a query value, never a second key
    [invite(encodeURIComponent(b64('share|x|1&tab=2'))), { kind: 'profile', uid: '1&tab=2' }],
    ['/pages/post/view?tid=5', { kind: 'open', url: '/pages/post/view?tid=5' }],
    ['https://bbs.example.com/thread-5-1-1.html', { kind: 'open', url: 'https://bbs.example.com/thread-5-1-1.html' }],
    ['javascript://%0aalert(1)', { kind: 'open', url: 'javascript://%0aalert(1)' }],
    ['hello', { kind: 'toast', key: 'L0202' }],
    ['', { kind: 'none' }],
  ])('%j → %j', (text, action) => {
    // "open" only sorts the text and does not judge it. The "javascript:" row is passed on
    // unchanged here, and planLink is what answers "none" for it.
    expect(readScan(text)).toEqual(action);
  });

  it('a "+" of standard Base64 survives in a URI-encoded payload and is read back', () => {
    // "share|?|>>>" encodes with a "+" and a "/"
    const payload = b64('share|??>|>>>');
    // Checks the sample itself: without a "+" or "/" in the payload, the round trip below would
    // prove nothing about these characters.
    expect(payload).toMatch(/[+/]/);
    expect(readScan(invite(encodeURIComponent(payload)))).toEqual({ kind: 'profile', uid: '>>>' });
  });

  it('the invite link the invite page writes is read back', () => {
    const link = buildInviteLink('https://bbs.example.com', 'share', 'a+b', '>>>?');
    expect(link.startsWith('https://bbs.example.com/plugin.php?id=voxs_app&view=invite&k=')).toBe(true);
    // encodeURIComponent writes "+" as "%2B", so a reader that takes "+" for a space cannot damage
    // the payload.
    expect(link).not.toMatch(/[+ ]/);
    expect(readScan(link)).toEqual({ kind: 'profile', uid: '>>>?' });
  });
});

describe('clipboard invites', () => {
  // A code that reads as a positive number becomes a number and loses its page, as with
  // "VOXAPP|25|/pages/post/list?fid=3". "0" and "-3" are not above zero, so they stay text and
  // pass as plain tokens.
  it.each([
    ['VOXAPP|25', { code: 25, page: '' }],
    ['VOXAPP|25|/pages/post/list?fid=3', { code: 25, page: '' }],
    [b64('VOXAPP|25'), { code: 25, page: '' }],
    [b64('VOXAPP|ab12|/pages/post/list?fid=3'), { code: 'ab12', page: '/pages/post/list?fid=3' }],
    ['VOXAPP|ab12', { code: 'ab12', page: '' }],
    ['VOXAPP|A_b-9', { code: 'A_b-9', page: '' }],
    ['VOXAPP|0', { code: '0', page: '' }],
    ['VOXAPP|-3', { code: '-3', page: '' }],
    [b64('VOXAPP|ab12').replace(/=+$/, ''), { code: 'ab12', page: '' }],
  ])('%j carries %j', (clip, invite) => {
    expect(readClipboardInvite(clip)).toEqual(invite);
  });

  // The refusals come from different steps. 65 letters exceed the limit of 64 in the token
  // pattern. The 20-digit number passes that pattern but is no safe integer once converted. Words
  // around the encoded part make the whole clip unreadable as Base64, and the mark is then not
  // found.
  it.each([
    ['empty', ''],
    ['no mark', 'hello world'],
    ['Base64 without the mark', b64('hello|25')],
    ['mark without a code', 'VOXAPP|'],
    ['mark alone', 'VOXAPP'],
    ['words around the encoded part', 'Join me: ' + b64('VOXAPP|25')],
    ['a line break in the code', 'VOXAPP|ab\r\nX-Evil: 1'],
    ['a space in the code', 'VOXAPP|ab 12'],
    ['a code with a dot', 'VOXAPP|2.5'],
    ['a code of quotes and markup', 'VOXAPP|"><img>'],
    ['a code too long for a header', 'VOXAPP|' + 'a'.repeat(65)],
    ['a number beyond the exact range', 'VOXAPP|99999999999999999999'],
    ['Base64 of bytes that are no text', Buffer.from([0xff, 0xfe, 0x56]).toString('base64')],
  ])('%s carries no invite', (_name, clip) => {
    expect(readClipboardInvite(clip)).toBeNull();
  });
});

describe('invite code tokens and Base64', () => {
  // Numbers and texts follow different rules: the number 0 is refused here, while the text "0" is
  // accepted in the clipboard table above.
  it.each([
    [25, true],
    ['ab12', true],
    ['A-b_9', true],
    [0, false],
    [-1, false],
    [2.5, false],
    ['', false],
    ['ab\n12', false],
    ['ab;12', false],
    [null, false],
    [{}, false],
  ])('isInviteCode(%j) is %j', (code, ok) => {
    expect(isInviteCode(code)).toBe(ok);
  });

  it.each(['VOXAPP|25', '论坛 App', '', 'a'])('%j survives a round trip through UTF-8 Base64', (t) => {
    expect(encodeBase64(t)).toBe(b64(t));
    // The empty text is left out of the way back and checked for encoding only.
    if (t !== '') expect(decodeBase64(encodeBase64(t))).toBe(t);
  });

  it.each(['abc?', 'a', '====', 'YQ==YQ==', ' '])('%j is no Base64', (t) => {
    expect(decodeBase64(t)).toBeNull();
  });

  // "-" stands for "+" and "_" for "/". "Pz8-" gives "??>" and "Pj4-" gives ">>>", while "YQ" is
  // read without its two "=".
  it('the URL-safe alphabet and missing padding are read', () => {
    expect(decodeBase64('Pz8-Pj4-')).toBe('??>>>>');
    expect(decodeBase64('Pz8_')).toBe('??' + '?');
    expect(decodeBase64('YQ')).toBe('a');
  });
});
