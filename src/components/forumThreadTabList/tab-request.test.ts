/*
 * Checks the request built for a tab, given its id and the index chosen in the order switch;
 * forum, fid 4 and page 2 stay fixed.
 */
import { describe, expect, it } from 'vitest';
import { tabRequest } from './tab-request';

/**
 * Id 7 is in both tables on purpose: sorts are looked up first, so it must be sent as a sortid.
 */
const forum = { threadsorts: { types: { 7: 'Sort', 9: 'Other' } }, threadtypes: { types: { 5: 'Type', 7: 'Both' } } };
const base = { page: 2, perpage: 10, fid: 4 };

describe('the request of a tab', () => {
  // Index 0 keeps the tab's own order, so heat sends heats, while index 2 overrides it with
  // replies. Index 9 is past the end of the orders and changes nothing.
  it.each([
    ['new', 0, { tabsid: 'new', filter: 'lastpost', orderby: '' }],
    ['heat', 0, { tabsid: 'heat', filter: 'heat', orderby: 'heats' }],
    ['heat', 2, { tabsid: 'heat', filter: 'heat', orderby: 'replies' }],
    ['digest', 0, { tabsid: 'digest', filter: 'digest' }],
    ['digest', 3, { tabsid: 'digest', filter: 'digest', orderby: 'views' }],
    ['7', 0, { tabsid: '7', filter: 'sortid', typeid: '7' }],
    ['9', 1, { tabsid: '9', filter: 'sortid', typeid: '9', orderby: 'dateline' }],
    ['5', 0, { tabsid: '5', filter: 'typeid', typeid: '5' }],
    ['new', 9, { tabsid: 'new', filter: 'lastpost', orderby: '' }],
  ])('tab %s, switch %i', (typeid, index, want) => {
    expect(tabRequest({ typeid }, forum, 4, 2, index)).toEqual({ ...base, ...want });
  });
});
