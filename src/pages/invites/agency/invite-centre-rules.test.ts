/*
 * Checks the invite centre's rules, from the copy text and picture addresses to the merging of
 * shop pages. Input goes straight into the functions and the returned value is compared, with no
 * component or network between. The site address and the invite helper below are shared by several
 * groups, and both are constants. Rows that look odd mostly pin an order of tests inside a rule,
 * so a change of that order shows up here.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64 } from '@/common/invite/base64';
import { copyText, entryUrl, listedTasks, navOpacity, offerLine, completePicture, posterBackgrounds, posterType, shopPage } from './invite-centre-rules';
import type { ShopItem } from '@contract/actions/invites';

/**
 * Ends in a slash because completePicture joins the site address and the folder without adding
 * one.
 */
const SITE = 'https://bbs.example.com/';
/**
 * Writes the mark out instead of importing it, so a changed CLIPBOARD_MARK fails these cases. btoa
 * throws on characters above U+00FF, so the helper serves ASCII codes, and the code outside ASCII
 * is checked by decoding instead.
 */
const invite = (code: string) => btoa(`VOXAPP|${code}`);

// One call replaces one placeholder. "{uid}" is looked for first, so a text with both kinds keeps
// its "{invite}" as written.
describe('copy text', () => {
  it.each([
    ['no placeholder', '来论坛玩', '来论坛玩'],
    ['the first {uid} only', 'id {uid} and {uid}', 'id 7 and {uid}'],
    ['{invite} as the clipboard invite', 'code: {invite}!', `code: ${invite('AB12')}!`],
    ['only the first {invite}', '{invite}{invite}', `${invite('AB12')}{invite}`],
    ['both: only the first {uid}', '{invite} {uid} {uid}', '{invite} 7 {uid}'],
    ['nothing at all', undefined, ''],
  ])('%s', (_name, content, out) => {
    expect(copyText(content, 7, 'AB12')).toBe(out);
  });

  it('the invite decodes back to the mark and the code, also for a code outside ASCII', () => {
    expect(decodeBase64(copyText('{invite}', 1, '码1'))).toBe('VOXAPP|码1');
  });

  // With a plain string as the replacement, "$&" would mean the matched text and the result would
  // be "[{uid}]" again; the rule passes a function, whose result is inserted as it is.
  it('a uid holding "$&" is put in literally', () => {
    expect(copyText('[{uid}]', '$&', '')).toBe('[$&]');
  });
});

describe('picture addresses', () => {
  it.each([
    ['a bare name', 'bg.png', `${SITE}mserver/static/images/bg.png`],
    ['a web address', 'https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['a web address inside a text', 'x http://img.example.net/b.png', 'x http://img.example.net/b.png'],
    ['a scheme with a dotless host is no web address', 'http://localhost/a.png', `${SITE}mserver/static/images/http://localhost/a.png`],
    ['empty', '', ''],
  ])('%s', (_name, v, out) => {
    expect(completePicture(v, SITE)).toBe(out);
  });

  // The two input shapes differ: names from a split text are completed, while "a.png" inside a
  // list stays "a.png".
  it.each([
    ['a text split at "|"', 'a.png|https://cdn.example.org/b.png', [`${SITE}mserver/static/images/a.png`, 'https://cdn.example.org/b.png']],
    ['empty entries dropped', 'a.png||', [`${SITE}mserver/static/images/a.png`]],
    ['a list as it came', ['a.png', 'https://x.example.com/b.png'], ['a.png', 'https://x.example.com/b.png']],
    ['nothing', undefined, []],
  ])('backgrounds: %s', (_name, v, out) => {
    expect(posterBackgrounds(v, SITE)).toEqual(out);
  });
});

// The type is read from the head of the data address and must be in the list of saved types. The
// svg row matches the pattern and is turned down by that list; the https row fails the pattern
// itself.
describe('poster data', () => {
  it.each([
    ['data:image/png;base64,iVBOR', 'png'],
    ['data:image/jpeg;base64,/9j/', 'jpeg'],
    ['data:image/webp;base64,UklG', 'webp'],
    ['data:image/svg+xml;base64,PHN2Zz4=', null],
    ['data:text/html;base64,PGI+', null],
    ['https://bbs.example.com/p.png', null],
    ['', null],
    [null, null],
  ])('%j may be saved as %j', (data, type) => {
    expect(posterType(data)).toBe(type);
  });
});

describe('tasks, entries, offers and the bar', () => {
  it('lists tasks with show above 0 in key order', () => {
    // "2" counts as 2, and a missing show becomes NaN, which is not above 0. The key b stands
    // before a to show that the order is that of insertion, not of the alphabet.
    const tasks = { b: { show: 1 }, a: { show: '2' }, off: { show: 0 }, minus: { show: -1 }, none: {}, junk: 'x' };
    expect(listedTasks(tasks).map((t) => t.key)).toEqual(['b', 'a']);
    expect(listedTasks(null)).toEqual([]);
  });

  it.each([
    ['tgjl', '/pages/invites/agency/my-invite-log'],
    ['syjl', '/pages/invites/agency/my-invite-earnings'],
    ['rjl', '/pages/invites/agency/my-day-stats'],
    ['dhjl', '/pages/invites/shop/my-convert-log'],
    ['other', null],
  ])('entry %s opens %j', (key, url) => {
    expect(entryUrl(key)).toBe(url);
  });

  // The rows carry just the fields the line reads, hence the cast to ShopItem below.
  it.each([
    [{ shop_type: 'credits', shop_credits: 20, shop_credits_text: 'Coins' }, '兑换20Coins'],
    [{ shop_type: 'vip', buy_groupid_day: 7, buy_group_text: 'VIP' }, '兑换7天VIP'],
  ])('offer line of %j', (item, line) => {
    expect(offerLine(item as ShopItem)).toBe(line);
  });

  // 640 / 100 gives 6.4 and is capped at 1. NaN fails the test y > 0 and gives 0; without that
  // test Math.min would return NaN.
  it.each([
    [-30, 0],
    [0, 0],
    [50, 0.5],
    [100, 1],
    [640, 1],
    [Number.NaN, 0],
  ])('at offset %d the bar is %d opaque', (y, o) => {
    expect(navOpacity(y)).toBe(o);
  });
});

describe('shop pages', () => {
  // shop_id is enough, since shopPage passes offers along without reading their fields.
  const offer = (id: number) => ({ shop_id: id }) as ShopItem;
  const shown = [offer(1), offer(2)];
  const ids = (rows: ShopItem[]) => rows.map((r) => r.shop_id);

  // The columns are the offers shown before, the page asked for, the answer, the ids shown after
  // and the next page. A next of 0 ends the list normally, also for nextPage false, while null
  // marks a failed load. A refusal with code 4 keeps the offers yet still hands on its nextPage 2.
  it.each([
    ['page 1 replaces', [offer(9)], 1, { code: 0, data: { list: [offer(3)], pagination: { nextPage: 2 } } }, [3], 2],
    ['a later page appends', shown, 2, { code: 0, data: { list: [offer(3)], pagination: { nextPage: false } } }, [1, 2, 3], 0],
    ['a later page onto no offers adds nothing', [], 2, { code: 0, data: { list: [offer(3)], pagination: { nextPage: 3 } } }, [], 3],
    ['a missing list on page 1 is an empty page', shown, 1, { code: 0, data: { pagination: { nextPage: 0 } } }, [], 0],
    ['a missing list on a later page adds nothing', shown, 2, { code: 0, data: {} }, [1, 2], 0],
    ['a refusal keeps the offers and still ends the load', shown, 1, { code: 4, data: { list: [offer(3)], pagination: { nextPage: 2 } } }, [1, 2], 2],
    ['an answer without data fails the load', shown, 1, { code: 0 }, [1, 2], null],
    ['a failed call fails the load', shown, 2, null, [1, 2], null],
  ])('%s', (_name, before, asked, answer, after, next) => {
    const page = shopPage(before, asked, answer);
    expect(ids(page.rows)).toEqual(after);
    expect(page.next).toBe(next);
  });
});
