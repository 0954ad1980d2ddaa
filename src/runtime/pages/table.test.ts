/*
 * Pins the page table to fixed expectations: its size and order, the marks derived for each route,
 * the merged window settings, the time-outs and the lookup. Routes are compared in table order, so
 * moving a route can fail a test even when no setting changed. A change to the table's lists or
 * defaults has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_PAGE, PAGE_TABLE, TAB_PAGES, TABLE_TIMEOUTS, findPageEntry } from './table';

describe('page table', () => {
  it('holds the 86 routes once each, the entry page first and the five tabs after it', () => {
    const routes = PAGE_TABLE.map((e) => e.route);
    expect(routes).toHaveLength(86);
    // A set drops duplicates, so equal sizes prove that no route is listed twice; a duplicate
    // would silently replace the earlier entry in the lookup map.
    expect(new Set(routes).size).toBe(86);
    expect(routes[0]).toBe(ENTRY_PAGE);
    expect(routes.slice(1, 6)).toEqual([...TAB_PAGES]);
    expect(routes[85]).toBe('pages/invites/agency/index');
    expect(routes.every((r) => r.startsWith('pages/') && !r.startsWith('/'))).toBe(true);
  });

  it('marks only the launch page and the tabs as leaving the app, only the tabs as tab pages', () => {
    // Filtering keeps table order, so this also checks that the entry page precedes the tabs.
    expect(PAGE_TABLE.filter((e) => e.isQuit).map((e) => e.route)).toEqual([ENTRY_PAGE, ...TAB_PAGES]);
    expect(PAGE_TABLE.filter((e) => e.isTabBar).map((e) => e.route)).toEqual([...TAB_PAGES]);
  });

  it.each([
    ['/pages/actionSheet/actionSheet', { transparent: true, popGesture: 'none', disableScroll: true }, 'native'],
    ['pages/zhifu/zhifu', { transparent: true, popGesture: 'none' }, 'native'],
    ['pages/saveImage/saveImage', { transparent: true, popGesture: 'none' }, 'native'],
    ['pages/permission/barcode', { backgroundColor: '#040404', backgroundColorTop: '#040404', scrollIndicator: false, popGesture: 'none' }, 'native'],
    ['pages/applet/applet', { backgroundColor: '#FAFAFA', backgroundColorTop: '#FAFAFA', backgroundColorBottom: '#FAFAFA', popGesture: 'close' }, 'native'],
    ['pages/home/space/videolist', { backgroundColor: '#040404', popGesture: 'none' }, 'native'],
    ['pages/index/index', { popGesture: 'none', transparent: false }, 'native'],
    ['pages/post/view', { popGesture: 'close', transparent: false, disableScroll: true }, 'native'],
    ['pages/home/space/addfriend', { disableScroll: false, transparent: false }, 'web'],
    ['pages/upAvatar/upAvatar', { disableScroll: false, popGesture: 'close' }, 'web'],
  ])('%s has its window settings', (route, style, renderer) => {
    // The leading slash in the first case also exercises the lookup's slash stripping.
    const entry = findPageEntry(route)!;
    // This is a partial match: settings left out of a row, such as scrollIndicator in most of
    // them, are not checked.
    expect(entry.style).toMatchObject(style);
    expect(entry.renderer).toBe(renderer);
  });

  it('has exactly three transparent sheets and two web-rendered pages', () => {
    expect(PAGE_TABLE.filter((e) => e.style.transparent).map((e) => e.route)).toEqual([
      'pages/actionSheet/actionSheet',
      'pages/zhifu/zhifu',
      'pages/saveImage/saveImage',
    ]);
    expect(PAGE_TABLE.filter((e) => e.renderer === 'web').map((e) => e.route)).toEqual(['pages/home/space/addfriend', 'pages/upAvatar/upAvatar']);
  });

  it('carries the network time-outs', () => {
    expect(TABLE_TIMEOUTS).toEqual({ request: 10000, connectSocket: 10000, uploadFile: 60000, downloadFile: 60000 });
  });

  it('finds no entry for routes outside the table', () => {
    expect(findPageEntry('pages/nope/nope')).toBeUndefined();
    expect(findPageEntry('')).toBeUndefined();
  });
});
