/*
 * Checks the link rules in table form, without opening a page. Each row of the main table feeds a
 * link, a server kind and a context to planLink and compares the whole plan that comes back. The
 * contexts come from two builders that differ in login state and share a route lookup over the
 * runtime's page table, so rows about app paths depend on the routes registered there. Two smaller
 * tables cover the address of the web view page and the choice between the messages tab and the
 * message centre.
 */
import { describe, expect, it } from 'vitest';
import { findPageEntry } from '@/runtime';
import { newsPageOf, planLink, webViewUrl, type LinkContext, type LinkPlan, type WebLinkRules } from './open-rules';

/**
 * Fills the routeKind slot of LinkContext. planAppPath has already cut the leading "/" and
 * everything from "?" or "#" on, so "/pages/post/view?tid=9" arrives here as "pages/post/view". A
 * route the table lacks gives null, which ends in the plan "none".
 */
function routeKind(route: string): 'tab' | 'page' | null {
  const entry = findPageEntry(route);
  return entry ? (entry.isTabBar ? 'tab' : 'page') : null;
}

/**
 * The default webview record is empty, so no host is listed and browserOpen counts as 0: a web
 * link then plans as "outside" with browserFirst false. The uid is a number on purpose of the rows
 * with "{uid}", where it has to come out as the text "42".
 */
const member = (webview: WebLinkRules = {}): LinkContext => ({ isLogin: true, uid: 42, webview, routeKind });
const guest = (webview: WebLinkRules = {}): LinkContext => ({ isLogin: false, uid: 0, webview, routeKind });

/**
 * "|" separates whole hosts. opensInWebView compares each entry with the host of the parsed
 * address, port included, so "b.example.com:8080" equals neither entry and the link goes outside.
 */
const TWO_HOSTS = { webUrl: 'a.example.com|b.example.com' };
const none: LinkPlan = { action: 'none' };

describe('link rules', () => {
  // Link and kind are typed unknown because planLink takes raw values: null counts as an empty
  // link, and a missing kind falls back to "app".
  it.each<[string, unknown, unknown, LinkContext, LinkPlan]>([
    // empty links
    ['empty link', '', 'app', member(), none],
    ['"#"', '#', 'app', member(), none],
    ['not a text', null, 'app', member(), none],
    // tabs and pages
    ['tab path', '/pages/tabBar/forum/forum', 'app', member(), { action: 'tab', url: '/pages/tabBar/forum/forum' }],
    ['thread page with its tid', '/pages/post/view?tid=9', undefined, member(), { action: 'page', url: '/pages/post/view?tid=9' }],
    ['tab path with a query', '/pages/tabBar/news/news?x=1', 'app', member(), { action: 'tab', url: '/pages/tabBar/news/news?x=1' }],
    ['tab path that is no route of the table', '/pages/tabBar/home/home2', 'app', member(), none],
    ['page path that is no route of the table', '/pages/nothing/here', 'app', member(), none],
    ['app path without the leading slash', 'pages/post/view?tid=9', 'app', member(), none],
    ['page that names a tab path in its query', '/pages/post/view?back=pages/tabBar/forum/forum', 'app', member(), none],
    ['one-label host is no web address', 'http://localhost/x', 'app', member({ webUrl: '*' }), none],
    // web links by the site's rules
    ['webUrl "*"', 'https://x.example.org/p?q=1', 'app', member({ webUrl: '*' }), { action: 'webview', url: 'https://x.example.org/p?q=1' }],
    ['second listed host', 'https://b.example.com/page', 'app', member(TWO_HOSTS), { action: 'webview', url: 'https://b.example.com/page' }],
    ['scheme in capitals', 'HTTPS://a.example.com/p', 'app', member(TWO_HOSTS), { action: 'webview', url: 'HTTPS://a.example.com/p' }],
    ['listed host in other letter case', 'https://B.Example.COM/page', 'app', member(TWO_HOSTS), { action: 'webview', url: 'https://B.Example.COM/page' }],
    ['listed host with a port added', 'https://b.example.com:8080/page', 'app', member(TWO_HOSTS), { action: 'outside', url: 'https://b.example.com:8080/page', browserFirst: false }],
    ['listed host only as the user part', 'https://b.example.com@evil.example.net/', 'app', member(TWO_HOSTS), { action: 'outside', url: 'https://b.example.com@evil.example.net/', browserFirst: false }],
    ['unlisted host, browserOpen 1', 'https://c.example.com/', 'app', member({ ...TWO_HOSTS, browserOpen: 1 }), { action: 'outside', url: 'https://c.example.com/', browserFirst: true }],
    ['webUrl empty, browserOpen 1', 'http://c.example.com/', 'app', member({ webUrl: '', browserOpen: '1' }), { action: 'outside', url: 'http://c.example.com/', browserFirst: true }],
    ['webUrl missing, browserOpen 0', 'http://c.example.com/', 'app', member({ browserOpen: 0 }), { action: 'outside', url: 'http://c.example.com/', browserFirst: false }],
    ['no webview record', 'http://c.example.com/', 'app', { ...member(), webview: undefined }, { action: 'outside', url: 'http://c.example.com/', browserFirst: false }],
    ['server kind other than app', 'https://a.example.com/', 'link', member(TWO_HOSTS), { action: 'webview', url: 'https://a.example.com/' }],
    // "{uid}"
    ['"{uid}" for a guest', 'https://a.example.com/u/{uid}', 'app', guest({ webUrl: '*' }), { action: 'login' }],
    ['"{uid}" in an app path for a guest', '/pages/home/space/profile?uid={uid}', 'app', guest(), { action: 'login' }],
    ['"{uid}" twice for a member', '/pages/home/space/profile?uid={uid}&b={uid}', 'app', member(), { action: 'page', url: '/pages/home/space/profile?uid=42&b={uid}' }],
    ['"{uid}" in a web link for a member', 'https://a.example.com/u/{uid}', 'app', member({ webUrl: '*' }), { action: 'webview', url: 'https://a.example.com/u/42' }],
    // refused schemes and links that only hold a web address
    ['javascript: scheme', 'javascript:alert(1)', 'h5', member({ webUrl: '*' }), none],
    ['javascript: with a web address after it', 'javascript:alert(1)//https://a.example.com/', 'app', member({ webUrl: '*' }), none],
    ['data: scheme', 'data:text/html,<b>x</b>', 'h5', member({ webUrl: '*' }), none],
    ['other app scheme holding a web address', 'myapp://open?u=https://a.example.com/', 'app', member({ webUrl: '*' }), none],
    ['app path holding a web address in its query', '/pages/post/view?u=https://a.example.com/', 'app', member({ webUrl: '*' }), none],
    ['kind h5 with an app path', '/pages/post/view?tid=1', 'h5', member({ webUrl: '*' }), none],
  ])('%s', (_name, link, kind, ctx, plan) => {
    expect(planLink(link, kind, ctx)).toEqual(plan);
  });
});

describe('web view page address', () => {
  // The whole address is encoded into the single h5url value. Left as it is, the "&y=2" of the
  // first row would become a query key of the applet page. An address that is not http or https
  // gives null instead of a page, so callers have to handle that case.
  it.each([
    ['https://a.example.com/p?x=1&y=2', '/pages/applet/applet?h5url=https%3A%2F%2Fa.example.com%2Fp%3Fx%3D1%26y%3D2'],
    ['javascript:alert(1)', null],
    ['', null],
    ['ftp://a.example.com/', null],
  ])('%s', (address, url) => {
    expect(webViewUrl(address)).toBe(url);
  });
});

describe('messages page', () => {
  const newsTab = { mark: 'news', pagePath: '/pages/tabBar/news/news' };
  // The tab wins only if an item marked "news" has exactly the built-in page path and the layout
  // does not ask for "styleList". A missing layout entry leaves the tab in place, while a missing
  // or different tab item leads to the message centre before the layout is looked at.
  it.each<[string, unknown[], Record<string, unknown>, string]>([
    ['no tab items', [], {}, '/pages/index/news'],
    ['no messages tab', [{ mark: 'index', pagePath: '/pages/tabBar/index/index' }], {}, '/pages/index/news'],
    ['messages tab on another page path', [{ mark: 'news', pagePath: '/pages/tabBar/home/home' }], {}, '/pages/index/news'],
    ['messages tab with a server layout', [newsTab], { News: { style: 'styleList' } }, '/pages/index/news'],
    ['messages tab with its own screen', [newsTab], { News: { style: 'styleSys' } }, '/pages/tabBar/news/news'],
    ['messages tab without a layout entry', [newsTab], {}, '/pages/tabBar/news/news'],
  ])('%s', (_name, tabbar, layout, page) => {
    expect(newsPageOf(tabbar as never, layout)).toBe(page);
  });
});
