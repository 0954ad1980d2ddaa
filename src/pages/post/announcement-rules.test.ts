/*
 * Runs the announcement rules on sample records. For a tap, the address taken from the record goes
 * on into the shared link planner, so the expected words are the planner's actions and not the
 * address. The row's words and the reading of the answer are checked directly.
 */
import { describe, expect, it } from 'vitest';
import { planLink } from '@/common/links/open-rules';
import { tableRouteKind } from '@/common/mixins/link-opener-mixin';
import { announcementBody, announcementLink, announcementsOf } from './announcement-rules';

/**
 * A logged-in viewer with no web address set. The route lookup is the app's own and no stub, so
 * the page and tab rows depend on the routes it really knows.
 */
const ctx = { isLogin: true, uid: 2, webview: { webUrl: '' }, routeKind: tableRouteKind };
/**
 * A missing or other type and a value that is no record all give an empty address, which the
 * planner answers with "none".
 */
const opens = (item: unknown) => planLink(announcementLink(item), 'app', ctx).action;

describe('a tap on an announcement', () => {
  it.each([
    ['a page of the app', { type: 1, message: '/pages/post/view?tid=101' }, 'page'],
    ['a tab', { type: '1', message: ' /pages/tabBar/forum/forum ' }, 'tab'],
    ['a web address', { type: 1, message: 'https://a.example.com/rules' }, 'outside'],
    ['a script address', { type: 1, message: 'javascript:alert(1)//https://a.example.com' }, 'none'],
    ['a data address', { type: 1, message: 'data:text/html,<b>x</b>' }, 'none'],
    ['a route the app does not have', { type: 1, message: '/pages/nowhere/nowhere' }, 'none'],
    ['a text announcement holding an address', { type: 2, message: 'https://a.example.com/' }, 'none'],
    ['a missing type', { message: '/pages/post/view?tid=1' }, 'none'],
    ['no record', 'x', 'none'],
  ])('%s: %s', (_what, item, action) => expect(opens(item)).toBe(action));
});

describe('announcementBody', () => {
  // The script element goes with its content, while the b element loses only its tags.
  it.each([
    ['markup is dropped, its words kept', { type: 2, message: 'From <b>22:00</b> on <script>x()</script>Saturday' }, 'From 22:00 on Saturday'],
    ['blanks fold', { type: 0, message: 'a\n\n  b' }, 'a b'],
    ['an address announcement shows no body', { type: 1, message: 'https://a.example.com/' }, ''],
    ['a number as message', { type: 2, message: 12 }, '12'],
  ])('%s', (_what, item, body) => expect(announcementBody(item)).toBe(body));
});

describe('announcementsOf', () => {
  it.each([
    ['a list keeps its records', [{ type: 1 }, null, 3, { type: 2 }], 2],
    ['an empty list', [], 0],
  ])('%s', (_what, data, n) => expect(announcementsOf(data)).toHaveLength(n));
  // A list wrapped in an object is not unwrapped, and null stays distinct from the empty list of
  // an answer without announcements.
  it.each([[null], [{ list: [] }], ['x']])('no list in %j', (data) => expect(announcementsOf(data)).toBeNull());
});
