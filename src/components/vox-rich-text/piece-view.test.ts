/*
 * Checks the pure functions that work out what a piece of a body shows: link labels, picture and
 * video permissions, the quote line, the reply prefix, colours and card notes. Nothing is mounted,
 * since each function takes the settings, the member and the language texts as plain arguments and
 * returns a value. Many rows pass ids or numbers as text or give malformed lists, because the
 * functions accept unknown values and must fall back without throwing.
 */
import { describe, expect, it } from 'vitest';
import { cardNote, isChinese, largeImageRestricted, linkText, quoteLine, replyPrefix, safeColor, videoGate } from './piece-view';
import type { RichTextPiece } from './vox-rich-text.types';

/**
 * The texts are joined with no separator, so their own spaces count: "Read permission " + 20 + "
 * to download". L0060 is the exception, as replyPrefix trims it and adds one space itself.
 */
const lang = { L0204: 'Web link', L0193: 'Re', L0194: 'post', L0060: 'Reply ', L0185: ' to download', L0186: 'Read permission ', L0187: 'Pay ', L0188: 'read permission ', L0189: ' or above' };

// The CJK test covers U+4E00 to U+9FFF, so kana, at U+30A0 to U+30FF, falls outside it and gets
// the generic label.
describe('link text', () => {
  it.each([
    ['Latin only', 'Latin', 'Web link'],
    ['a CJK ideograph', 'see 中', 'see 中'],
    ['no text', '', 'Web link'],
    ['kana is no ideograph', 'カタカナ', 'Web link'],
  ])('%s', (_n, text, shown) => {
    expect(linkText(text, lang)).toBe(shown);
    expect(isChinese(text)).toBe(shown === text);
  });
});

describe('large pictures', () => {
  // One id is a number and one is text on purpose: ids are compared as trimmed text, so 10 matches
  // '10' and '12' matches 12.
  const set = { viewLargerImgParam: 1, viewLargerImg: [10, '12'] };
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['a member of a listed group, id as text', set, { groupid: '10' }, false],
    ['a member of a group listed as text', set, { groupid: 12 }, false],
    ['a member of another group', set, { groupid: 11 }, true],
    ['a guest', set, { groupid: 0 }, true],
    ['no switch', { viewLargerImg: [10] }, { groupid: 11 }, false],
    ['an empty list', { viewLargerImgParam: 1, viewLargerImg: [] }, { groupid: 11 }, false],
    ['a list that is no list', { viewLargerImgParam: 1, viewLargerImg: '10' }, { groupid: 11 }, false],
  ])('%s', (_n, pluginSet, member, restricted) => {
    expect(largeImageRestricted(pluginSet, member)).toBe(restricted);
  });
});

describe('the paid-video gate', () => {
  // The null entry must be skipped before its groupid is read, and the bare 20 does not match
  // group 20 because only objects with a groupid count.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['an administrator', {}, { adminid: '1', groupid: 3 }, true],
    ['a member of a VIP group, ids compared as text', { videoVipGroupId: [{ groupid: '20' }] }, { groupid: 20 }, true],
    ['a member of another group', { videoVipGroupId: [{ groupid: 21 }] }, { groupid: 20 }, false],
    ['a malformed VIP list', { videoVipGroupId: [null, 20] }, { groupid: 20 }, false],
  ])('%s may play the whole video: %s', (_n, pluginSet, member, vip) => {
    expect(videoGate({ aid: 9, price: 3 }, pluginSet, member, 'coins').vipVideoPaly).toBe(vip);
  });

  it('reads the numbers of the settings and counts no free plays below 1', () => {
    // Settings pass through num, so '15' becomes 15 and -2 is raised to 0, while the price is
    // handed on untouched as '3'. The empty member has no groupid, which never equals a listed id.
    expect(videoGate({ aid: 9, price: '3' }, { openVideoVip: '1', videoTime: '15', videoFreeCons: -2, videoVipGroupId: [{ groupid: 1 }] }, {}, 'coins')).toEqual({
      openVideoVip: 1,
      showVipGroup: true,
      videoTime: 15,
      videoPrice: '3',
      videoFreeCount: 0,
      vipVideoPaly: false,
      videoPriceName: 'coins',
      videoId: 9,
    });
  });
});

describe('texts around the body', () => {
  it('writes the quote line only without a reply name and with a quoted author', () => {
    expect(quoteLine({ username: 'Ann', dateline: ' 3-1', massage: 'hi' }, '', lang)).toBe('\u201cRe Ann 3-1 post\uff1ahi...\u201d');
    expect(quoteLine({ username: 'Ann' }, 'Bob', lang)).toBe('');
    expect(quoteLine({ massage: 'x' }, '', lang)).toBe('');
    expect(quoteLine([], '', lang)).toBe('');
  });

  it('makes the reply prefix with a checked colour and a clean size class', () => {
    // The semicolon gets the colour replaced by the default, and the quote mark is stripped from
    // the size, so '2-1"x' ends as 2-1x.
    expect(replyPrefix('Bob', 'red;position:fixed', '2-1"x', lang)).toEqual([
      { type: 'text', text: 'Reply ' },
      { type: 'node', name: 'span', attrs: { class: 'font-size-2-1x', style: 'color:#00aaff' }, children: [{ type: 'text', text: 'Bob:\u00a0' }] },
    ]);
    expect(replyPrefix('', '#fff', '2-1', lang)).toEqual([]);
  });

  it.each([
    ['#0af', '#0af'],
    ['rgb(1,2,3)', 'rgb(1,2,3)'],
    ['red;background:url(x)', 'fallback'],
    ['url(x)', 'fallback'],
    ['', 'fallback'],
  ])('colour %j → %j', (value, out) => {
    expect(safeColor(value, 'fallback')).toBe(out);
  });

  // Only the piece type picks the wording; typeTo is the same in all rows, and a plain download
  // card has no note.
  it.each<[RichTextPiece['type'], string]>([
    ['readperm', 'Read permission 20 to download'],
    ['price', 'Pay 5coins to download'],
    ['readpermAndPrice', 'Pay 5coins\uff0cread permission 20 or above to download'],
    ['downloadattach', ''],
  ])('the note of a %s card', (type, note) => {
    const piece = { type, typeTo: 'downloadattach', data: { readperm: 20, price: 5, priceUnit: 'coins' }, style: '' } as RichTextPiece;
    expect(cardNote(piece, lang)).toBe(note);
  });
});
