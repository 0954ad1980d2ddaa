/*
 * Checks the chat settings page's rules for comparing uids, choosing and cutting the title, and
 * building the card of a chat. A pmtype of 2 is a group, with its title taken from the subject and
 * its images from the member list; pmtype 1 uses the partner's username and avatar.
 */
import { describe, expect, it } from 'vitest';
import { chatCard, sameUid, settingsTitle } from './pm-view-set-rules';

const member = (uid: number) => ({ uid, username: `m${uid}`, avatarUrl: `https://x/${uid}.png` });
const viewer = { uid: 1, username: 'admin' };

describe('uids', () => {
  it.each([
    [1, '1', true],
    ['12', 12, true],
    [1, 2, false],
    [0, '0', false],
    ['', undefined, false],
  ])('%s and %s are the same: %s', (a, b, same) => {
    // Two zeros or two empty values are not the same uid, because only ids above 0 count.
    expect(sameUid(a, b)).toBe(same);
  });
});

describe('the title', () => {
  it.each([
    [2, 'Hikers', {}, 'Hikers'],
    [1, 'ignored', { username: 'lin' }, 'lin'],
    [2, '一二三四五六七八九十一二三四五六七八九十多', {}, '一二三四五六七八九十一二三四五六七八九十'],
  ])('pmtype %s', (pmtype, subject, data, title) => {
    // The last subject has 21 characters and loses its final one, since TITLE_CHARS is 20.
    expect(settingsTitle(pmtype, subject, data)).toBe(title);
  });
});

describe('the chat as a card', () => {
  it.each([
    ['a group skips the first member and takes four', 2, { memberList: [1, 2, 3, 4, 5, 6].map(member) }, { href: '/pages/home/space/pmview?pmtype=2&plid=13', images: ['https://x/2.png', 'https://x/3.png', 'https://x/4.png', 'https://x/5.png'] }],
    ['a group of one has no images', 2, { memberList: [member(1)] }, { images: [] }],
    ['a private chat shows the partner', 1, { avatarUrl: 'https://x/2.png' }, { href: '/pages/home/space/profile?uid=13', images: 'https://x/2.png' }],
    ['an avatar that is no picture address is dropped', 1, { avatarUrl: 'javascript:alert(1)' }, { images: '' }],
  ])('%s', (_n, pmtype, data, card) => {
    // The id 13 ends up as plid in a group's address and as uid in a private one.
    expect(chatCard(pmtype, 13, 'T', data, viewer)).toMatchObject({ ...card, title: 'T', shareUserName: 'admin', authorid: 1, id: 13, pmtype });
  });
});
