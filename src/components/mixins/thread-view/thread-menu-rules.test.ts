/*
 * Checks the menu rules as plain functions, without a page, store or server. For the entry tables
 * ctx() merges a few overrides into a default context, and threadEntries or floorEntries must
 * return exactly the listed keys in the listed order. Raw group rights pass through the real
 * readUserGroup first, so those rows depend on its reading too. The other tests hand values
 * straight to the functions for popup choices and answers, body text, share records and addresses,
 * and one covers the attachment prompt of the pay rules.
 */
import { describe, expect, it } from 'vitest';
import type { ViewPost } from '@contract/records/thread-view';
import { readUserGroup } from './view-records';
import {
  digestChoices,
  digestPreset,
  editPageRoute,
  floorEntries,
  getPosMessage,
  getShareImg,
  postPageOf,
  selectAction,
  stickChoices,
  threadEntries,
  threadShareRecord,
  type MenuContext,
} from './thread-menu-rules';
import { attachPrompt } from './thread-pay-rules';

/**
 * Echoes the key in angle brackets, so an expected text shows which keys were joined and in what
 * order, whatever the language tables say.
 */
const t = (k: string) => `<${k}>`;
/**
 * Every moderation right of the group at once. It has no effect alone: modmenu() also wants
 * ismoderator on the forum, which the default context sets to 0.
 */
const MOD = { modmenu: { thread: '1', post: '1' }, allowstickthread: '1', allowdigestthread: '1', allowstickreply: '1', allowdelpost: '1' };

/**
 * Overrides are spread last, so they win over the defaults. By default viewer 5 in group 10 looks
 * at a thread by author 7, which makes 'reports' appear; passing uid 7 turns it into the viewer's
 * own thread.
 */
function ctx(over: { viewer?: Partial<MenuContext['viewer']>; group?: Record<string, unknown>; forum?: Record<string, unknown>; set?: Record<string, unknown>; thread?: Partial<ViewPost> } = {}): MenuContext {
  return {
    viewer: { uid: 5, groupid: 10, adminid: 0, ...over.viewer },
    userGroup: readUserGroup({ allowpost: '1', allowpostreply: '1', ...over.group }),
    viewForum: { fid: 3, ismoderator: 0, ...over.forum },
    pluginSet: { ...over.set },
    thread: { pid: 900, tid: 101, authorid: 7, displayorder: 0, digest: 0, is_archived: 0, closed: 0, rushreply: 0, ...over.thread },
  };
}

/**
 * The four entries pushed without a condition, between 'fabu' and 'top'. 'font' is unconditional
 * as well, but follows the moderation entries, so the rows name it themselves.
 */
const BASE = ['lookAtTheLandlord', 'filter', 'copsText', 'pageTo'];

describe('thread menu entries by rights', () => {
  // Level 4 fails the limit of 3, so 'top' needs adminid 1 there, while 'digestlevel' ignores the
  // level. An archived thread loses both yet keeps 'delPost'. Group lists are tried as an array
  // and as a comma string.
  it.each([
    ['a member on another member thread', ctx(), ['reports', 'fabu', ...BASE, 'font']],
    ['own thread: no report', ctx({ viewer: { uid: 7 } }), ['fabu', ...BASE, 'font']],
    ['no post right', ctx({ group: { allowpost: '0' } }), ['reports', ...BASE, 'font']],
    ['a forum closed to new threads', ctx({ set: { post_forums_notfids: '2,3' } }), ['reports', ...BASE, 'font']],
    ['moderator of the forum, level 0', ctx({ group: MOD, forum: { ismoderator: 1 } }), ['reports', 'fabu', ...BASE, 'top', 'digestlevel', 'font', 'delPost']],
    ['moderator rights but not of this forum', ctx({ group: MOD }), ['reports', 'fabu', ...BASE, 'font']],
    ['moderator, thread at level 4', ctx({ group: MOD, forum: { ismoderator: 1 }, thread: { displayorder: 4 } }), ['reports', 'fabu', ...BASE, 'digestlevel', 'font', 'delPost']],
    ['administrator, thread at level 4', ctx({ viewer: { adminid: 1 }, group: MOD, forum: { ismoderator: 1 }, thread: { displayorder: 4 } }), ['reports', 'fabu', ...BASE, 'top', 'digestlevel', 'font', 'delPost']],
    ['moderator, archived thread', ctx({ group: MOD, forum: { ismoderator: 1 }, thread: { is_archived: 1 } }), ['reports', 'fabu', ...BASE, 'font', 'delPost']],
    ['thread menu without its part of modmenu', ctx({ group: { ...MOD, modmenu: { thread: '0', post: '1' } }, forum: { ismoderator: 1 } }), ['reports', 'fabu', ...BASE, 'font']],
    ['own thread, group may delete and edit', ctx({ viewer: { uid: 7 }, set: { del_thread_gids: ['10'], thread_edit_gids: '4,10' } }), ['fabu', ...BASE, 'font', 'delPost', 'EditPost']],
    ['another thread, group may delete and edit own', ctx({ set: { del_thread_gids: ['10'], thread_edit_gids: ['10'] } }), ['reports', 'fabu', ...BASE, 'font']],
    ['a guest', ctx({ viewer: { uid: '', groupid: 7 }, thread: { authorid: 0 }, set: { thread_edit_gids: ['7'] } }), ['reports', 'fabu', ...BASE, 'font']],
  ])('%s', (_, c, want) => {
    // toEqual compares arrays by position, so a changed push order fails here too.
    expect(threadEntries(c)).toEqual(want);
  });

  // Only level 1 offers the way back, 'top_0'. Level 2 still gets 'top_1', like a thread that is
  // not stuck.
  it.each([
    [1, [['<L0643>', 'top_0']]],
    [2, [['<L0645><L0644>', 'top_1']]],
    [0, [['<L0645><L0644>', 'top_1']]],
  ])('stick choices at level %s', (level, want) => {
    expect(stickChoices(level, t).map((c) => [c.text, c.key])).toEqual(want);
  });

  it('offers three digest levels and none, preset to the current level', () => {
    expect(digestChoices(t).map((c) => c.key)).toEqual(['digestlevel_1', 'digestlevel_2', 'digestlevel_3', 'digestlevel_0']);
    // The second choice carries n = 2, appended straight to the text.
    expect(digestChoices(t)[1].text).toBe('<L0642>2');
    // Level 0 presets nothing, and the string '3' is read as a number. The index that map also
    // passes is ignored, since digestPreset takes one parameter.
    expect([0, 2, '3'].map(digestPreset)).toEqual(['', 'digestlevel_2', 'digestlevel_3']);
  });
});

describe('floor menu entries by rights', () => {
  // Author 8 is neither the default viewer 5 nor the thread's author 7, so viewer 8 tests an own
  // reply and viewer 7 the thread's author.
  const reply = (over: Partial<ViewPost> = {}): ViewPost => ({ pid: 901, tid: 101, authorid: 8, invisible: 0, allowcomment: 1, ...over });
  // The raw form of the right. floorEntries looks only at raterange_val, which readUserGroup has
  // to derive from this for 'exceptional' to show.
  const RATE = { raterange: { 2: { min: 1, max: 10 } } };

  // invisible -2 removes commenting, replying and rewarding at once. A rush-reply thread takes
  // 'delPost' from the moderator, but not from an author whose group is in del_post_gids. The last
  // row gets 'top' without allowstickreply because a moderator who wrote the thread passes on
  // authorship.
  it.each([
    ['a member', ctx(), reply(), true, ['reports', 'comment', 'replyPost', 'copsText']],
    ['own reply', ctx({ viewer: { uid: 8 } }), reply(), true, ['comment', 'replyPost', 'copsText']],
    ['with a rate range', ctx({ group: RATE }), reply(), true, ['reports', 'comment', 'replyPost', 'copsText', 'exceptional']],
    ['rewards hidden by the site', ctx({ group: RATE }), reply(), false, ['reports', 'comment', 'replyPost', 'copsText']],
    ['a hidden reply', ctx({ group: RATE }), reply({ invisible: -2 }), true, ['reports', 'copsText']],
    ['closed thread, member', ctx({ thread: { closed: 1 } }), reply(), true, ['reports', 'replyPost', 'copsText']],
    ['closed thread, moderator', ctx({ thread: { closed: 1 }, forum: { ismoderator: 1 } }), reply(), true, ['reports', 'comment', 'replyPost', 'copsText']],
    ['moderator', ctx({ group: MOD, forum: { ismoderator: 1 } }), reply(), true, ['reports', 'comment', 'replyPost', 'copsText', 'top', 'delPost']],
    ['moderator in a rush-reply thread', ctx({ group: MOD, forum: { ismoderator: 1 }, thread: { rushreply: 1 } }), reply(), true, ['reports', 'comment', 'replyPost', 'copsText', 'top']],
    ['own reply in a rush-reply thread, group may delete', ctx({ viewer: { uid: 8 }, thread: { rushreply: 1 }, set: { del_post_gids: ['10'] } }), reply(), true, ['comment', 'replyPost', 'copsText', 'delPost']],
    ['thread author with the reply menu, no stick right', ctx({ viewer: { uid: 7 }, group: { ...MOD, allowstickreply: '0', allowdelpost: '0' }, forum: { ismoderator: 1 } }), reply(), true, ['reports', 'comment', 'replyPost', 'copsText', 'top']],
  ])('%s', (_, c, p, give, want) => {
    expect(floorEntries(c, p, give)).toEqual(want);
  });
});

describe('select answers', () => {
  // Numbers and strings are equal here, since the value goes through text() first.
  // 'digestlevel_9', 'top_2' and 3 lie just outside what the menus offer and must ask for nothing.
  it.each([
    ['digestlevel_2', { kind: 'moderate', type: 'digest', val: '2' }],
    ['digestlevel_0', { kind: 'moderate', type: 'digest', val: '0' }],
    ['top_1', { kind: 'moderate', type: 'stick', val: '1' }],
    ['top_0', { kind: 'moderate', type: 'stick', val: '0' }],
    ['top', { kind: 'postTop', val: 1 }],
    ['removeTop', { kind: 'postTop', val: 0 }],
    [1, { kind: 'order', ordertype: 0 }],
    ['2', { kind: 'order', ordertype: 1 }],
    ['digestlevel_9', { kind: 'none' }],
    ['top_2', { kind: 'none' }],
    [3, { kind: 'none' }],
  ])('%s', (value, want) => {
    expect(selectAction(value)).toEqual(want);
  });
});

describe('plain text of a body', () => {
  // The bracket pattern is greedy: in 'x[b]word[/b]y' it runs from the first '[' to the last ']'
  // and takes the word along. It cannot cross a '>', so 'a[b]c>d]e' loses only '[b]'. Mentions
  // need a following blank and therefore go before the final removal of blanks.
  it.each([
    ['emoji entities go', 'ok##128512;fine', 'okfine'],
    ['embedded parts go', 'a{{apptag=showimg}}{"defurl":"x"}{{/apptag}}b', 'ab'],
    ['line breaks and spaces go', 'one\r\ntwo three', 'onetwothree'],
    ['mentions go up to their blank', 'hi @lin see', 'hisee'],
    ['a mention at the end stays', 'hi @lin', 'hi@lin'],
    ['two tags around a word take the word', 'x[b]word[/b]y', 'xy'],
    ['brackets stop before a ">"', 'a[b]c>d]e', 'ac>d]e'],
    ['a lone "[" stays', 'a[b', 'a[b'],
    ['nothing', undefined, ''],
  ])('%s', (_, body, want) => {
    expect(getPosMessage(body)).toBe(want);
  });
});

describe('share picture of a body', () => {
  // Wraps a text in the exact marks that getShareImg searches for.
  const part = (inner: string) => `{{apptag=showimg}}${inner}{{/apptag}}`;
  // The first part has an empty defurl and the second throws in JSON.parse; both are skipped, so
  // the third supplies the address and the fourth is not reached.
  it.each([
    ['the first part with a defurl', part('{"defurl":""}') + part('not json') + part('{"defurl":"https://s/a.png"}') + part('{"defurl":"https://s/b.png"}'), 'https://s/a.png'],
    ['only web addresses', part('{"defurl":"javascript:alert(1)"}'), ''],
    ['no parts', 'plain', ''],
  ])('%s', (_, body, want) => {
    expect(getShareImg(body)).toBe(want);
  });

  it('builds the share record from the subject when the body has no text', () => {
    // The greedy bracket pattern removes the whole body, 'x' included, so the summary falls back
    // to the subject.
    expect(threadShareRecord({ pid: 1, tid: 5, subject: 'S', message: '[img]x[/img]' })).toEqual({ href: '/pages/post/view?tid=5', title: 'S', summary: 'S', imageUrl: '', type: 'img' });
    // Spreading counts whole characters, the same way the summary is cut: 150 go in, 100 remain.
    expect([...threadShareRecord({ pid: 1, tid: 5, subject: 'S', message: '字'.repeat(150) }).summary].length).toBe(100);
  });
});

describe('addresses', () => {
  // appurl wins when it is set; otherwise siteurl is used and gains the missing slash.
  it.each([
    ['https://app.site/', 'https://site/', 'https://app.site/'],
    ['', 'https://site', 'https://site/'],
  ])('the edit page under %s', (appurl, siteurl, base) => {
    // The pid holds '&' and '=' on purpose, to show that an id cannot add parameters to the edit
    // address.
    const route = editPageRoute(appurl, siteurl, { fid: 3, tid: 101, pid: '9&x=1' });
    expect(route.startsWith('/pages/applet/applet?h5url=')).toBe(true);
    // Reading the parameter undoes the outer encoding only, so the pid must still appear as
    // 9%26x%3D1 in the next check.
    const h5url = new URLSearchParams(route.split('?')[1]).get('h5url')!;
    expect(h5url).toBe(`${base}forum.php?mod=post&action=edit&fid=3&tid=101&pid=9%26x%3D1&mobile=2`);
  });

  // A forum with its own address gets {fid} replaced by 3 and is marked external; one without
  // leads to the app's editor page.
  it.each([
    [{ fid: 3, status: 1, forum_post_h5url: 'https://s/post?f={fid}' }, { url: 'https://s/post?f=3', external: true }],
    [{ fid: 3, status: 1 }, { url: '/pages/post/post?fid=3&status=1', external: false }],
  ])('the new-thread page of %o', (forum, want) => {
    expect(postPageOf(forum)).toEqual(want);
  });

  it('words the attachment prompt with its name and price', () => {
    // Pins the order of the pieces: the file name after L0192, then price and unit joined without
    // a blank after L0652.
    expect(attachPrompt({ filename: 'a.zip', price: 5, priceUnit: 'Coins' }, t)).toBe('<L0192>：a.zip，<L0652>5Coins，<L0653>');
  });
});
