/*
 * Checks how a tab record, a page number, stored tags and a position become one list request.
 * Coordinates depend on the tab's dataType alone, not on whether a position is known.
 */
import { describe, expect, it } from 'vitest';
import { tabsListRequest } from './tabs-list-request';

const tab = { mark: 'gl-tabs', tabmark: 'new', dataType: '' };
const none = { deltag: undefined, gettag: undefined };

describe('the request of a list tab', () => {
  // Numeric text is converted, so '31.2' goes out as 31.2. A nearby tab without a position sends
  // 0, while other tabs send empty text even when a position is given.
  it.each<[string, Record<string, unknown>, { deltag: unknown; gettag: unknown }, { latitude?: unknown; longitude?: unknown } | null, Record<string, unknown>]>([
    ['a plain tab sends empty coordinates', tab, none, { latitude: 31.2, longitude: 121.4 }, { page: 3, perpage: 10, mark: 'gl-tabs', tabmark: 'new', latitude: '', longitude: '' }],
    ['a nearby tab sends the position', { ...tab, dataType: 'nearby' }, none, { latitude: '31.2', longitude: 121.4 }, { latitude: 31.2, longitude: 121.4 }],
    ['a group nearby tab without a position sends 0', { ...tab, dataType: 'group_nearby' }, none, null, { latitude: 0, longitude: 0 }],
    ['a city tab is no nearby tab here', { ...tab, dataType: 'city' }, none, { latitude: 1, longitude: 2 }, { latitude: '', longitude: '' }],
    ['stored tags as JSON are sent', tab, { deltag: '["a"]', gettag: '{"b":1}' }, null, { deltag: '["a"]', gettag: '{"b":1}' }],
  ])('%s', (_name, t, stored, position, want) => {
    expect(tabsListRequest(t, 3, stored, position)).toMatchObject(want);
  });

  it('leaves out stored tags that are not JSON', () => {
    const req = tabsListRequest(tab, 1, { deltag: '[broken', gettag: 'x' }, null);
    // Tests for the keys themselves, since a key set to undefined would still be present in the
    // request.
    expect('deltag' in req || 'gettag' in req).toBe(false);
  });
});
