/*
 * Checks the pure rules of the home channel strip: which channel starts, how a stored order is
 * merged with the layout, and which colours a channel draws. Small builders make the channels, and
 * the orders are compared by tabmark alone so that a failure reads as a short list of letters.
 */
import { describe, expect, it } from 'vitest';
import { channelLook, mergeOrder, startChannel, type Channel } from './channel-rules';

const ch = (tabmark: string, dataType = '', extra: Partial<Channel> = {}): Channel => ({ tabmark, name: tabmark, dataType, ...extra }) as Channel;
/**
 * Marks come from the position, c0, c1 and so on, so that only the data types can influence the
 * start channel.
 */
const kinds = (...types: string[]) => types.map((t, i) => ch(`c${i}`, t));
const marks = (list: Channel[]) => list.map((c) => c.tabmark);

describe('the start channel', () => {
  // With follow at 0 of three channels the start is 0 + 1 = 1. With follow at 2 the next index, 3,
  // is past the end, so the start falls back to 0.
  it.each<[string, Channel[], number]>([
    ['the recommend channel wins', kinds('follow', '', 'recommend'), 2],
    ['the one after follow', kinds('follow', '', ''), 1],
    ['a single follow channel', kinds('follow'), 0],
    ['follow as the last channel starts at the first', kinds('', '', 'follow'), 0],
    ['neither kind', kinds('', 'city'), 0],
    ['no channels', [], 0],
  ])('%s', (_name, list, start) => {
    expect(startChannel(list)).toBe(start);
  });
});

describe('the member\'s order', () => {
  // Seven is the smallest layout for which a stored order counts. The list of six is one below
  // that, so the same stored order is ignored there.
  const seven = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((m) => ch(m));
  const six = seven.slice(0, 6);
  // One stored mark missing from the layout, such as x, discards the whole stored order and not
  // just that entry. A doubled mark finds the same layout record twice and is added once.
  it.each<[string, unknown, Channel[], string[]]>([
    ['nothing stored gives the layout', null, seven, ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    ['a stored order is kept; the rest wait in the editor', [ch('b'), ch('a')], seven, ['b', 'a']],
    ['a stored channel that left the layout gives the layout', [ch('b'), ch('x')], seven, ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    ['without the editor the layout\'s order holds', [ch('b'), ch('a')], six, ['a', 'b', 'c', 'd', 'e', 'f']],
    ['a doubled stored channel shows once', [ch('b'), ch('b')], seven, ['b']],
    ['what is stored is no list', 'b,a', seven, ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
  ])('%s', (_name, stored, layout, want) => {
    expect(marks(mergeOrder(stored, layout))).toEqual(want);
  });

  // Only the tabmark is taken from storage, so a channel renamed in the layout shows its new name
  // even to members with a saved order.
  it('takes the layout\'s records, not the stored ones', () => {
    const layout = seven.map((c) => ({ ...c, name: c.tabmark.toUpperCase() }));
    expect(mergeOrder([ch('c', '', { name: 'old' })], layout)[0].name).toBe('C');
  });
});

describe('channel colours', () => {
  // Each case lists only the fields it is about. The text javascript:http contains "http" and no
  // bar, so it takes the picture branch: the background becomes null, and the address check then
  // leaves the picture empty. A set background without a valid statusStyle gives an empty status,
  // while no background at all gives dark.
  it.each<[string, Partial<Channel>, Partial<ReturnType<typeof channelLook>>]>([
    ['a gradient', { background: 'right|#fff3e0|#ffffff', statusStyle: 'light' }, { background: { backgroundImage: 'linear-gradient(to right, #fff3e0, #ffffff)' }, statusStyle: 'light', picture: '' }],
    ['a plain colour', { background: '#d32f2f' }, { background: { backgroundColor: '#d32f2f' }, statusStyle: '' }],
    ['a picture keeps the colour before', { background: 'https://cdn.demo/top.png' }, { background: null, picture: 'https://cdn.demo/top.png', tabsFontColor: '#ffffff' }],
    ['no background: white and a dark status bar', {}, { background: { backgroundColor: '#ffffff' }, statusStyle: 'dark', tabsFontColor: '#9c9c9c' }],
    ['an unsafe colour falls back to white', { background: 'red;position:fixed' }, { background: { backgroundColor: '#ffffff' } }],
    ['a gradient with an unknown direction', { background: 'sideways|#fff|#000' }, { background: { backgroundColor: '#ffffff' } }],
    ['a picture that is no web address shows nothing', { background: 'javascript:http' }, { background: null, picture: '' }],
    ['own font colours', { fontColor: '#111111', activeFontColor: '#222222', tabsFontColor: '#333333' }, { headFontColor: '#111111', activeTextColor: '#222222', tabsFontColor: '#333333' }],
    ['the skin colour marks the current label', {}, { headFontColor: '#9c9c9c', activeTextColor: '#00aa00' }],
  ])('%s', (_name, channel, look) => {
    expect(channelLook(ch('x', '', channel), '#00aa00')).toMatchObject(look);
  });
});
