/*
 * Exercises the four linked region columns, from province down to community, against a faked store
 * and site. The fake records every request, merges each answer into the store the columns read
 * from, and can hold or fail answers on demand. The tests follow two things side by side: which
 * codes the columns show, and which parent ids were asked for. That is how they prove that stored
 * levels are reused and that overlapping moves end on the newest choice.
 */
import { describe, expect, it } from 'vitest';
import type { ServerReply } from '@contract/actions/index';
import { PcaColumns, RegionRequestError, type RegionSource } from './pca-columns';

type Row = Record<string, unknown>;

/**
 * Children listed under their parent's code, with 0 as the root. A code without an entry, such as
 * D111, answers an empty list.
 */
const TREE: Record<string, Row[]> = {
  '0': [{ code: 'P1', name: 'North' }, { code: 'P2', name: 'East' }],
  P1: [{ code: 'C11', name: 'Port', upid: 'P1' }, { code: 'C12', name: 'Bay', upid: 'P1' }],
  P2: [{ code: 'C21', name: 'Hill', upid: 'P2' }],
  C11: [{ code: 'D111', name: 'Dock', upid: 'C11' }],
  C12: [{ code: 'D121', name: 'Pier', upid: 'C12' }, { code: 'D122', name: 'Quay', upid: 'C12' }],
  C21: [{ code: 'D211', name: 'Top', upid: 'C21' }],
  D122: [{ code: 'M1', name: 'Lane', upid: 'D122' }],
};
/**
 * Gives the level of the children, not of the id itself: 0 answers level 1, P1 level 2, C12 level
 * 3 and D122 level 4.
 */
const levelOf = (id: string) => (id === '0' ? 1 : id.startsWith('P') ? 2 : id.startsWith('C') ? 3 : 4);

/** A store and site: each request answers one level, merged as the store does; held requests wait. */
function fakeSource(opts: { fail?: (id: string) => boolean; hold?: boolean } = {}) {
  // One object for the whole life of the source, changed in place, so a later read through
  // district() sees every answer merged so far.
  const district: Record<string, Row[]> = { 1: [], 2: [], 3: [], 4: [] };
  const sent: Array<{ id: string | number; type: string }> = [];
  const held: Array<() => void> = [];
  const source: RegionSource = {
    district: () => district,
    fetch(req) {
      sent.push(req);
      const id = String(req.id);
      // The work is done when the answer is given, not when the request is sent, so a held request
      // leaves the store unchanged until the test releases it.
      const answer = (): ServerReply => {
        if (opts.fail?.(id)) throw new Error('offline');
        const level = levelOf(id);
        // Entries already stored are skipped by code, so asking twice for a parent does not double
        // its children.
        for (const r of TREE[id] ?? []) if (!district[level].some((h) => h.code === r.code)) district[level].push(r);
        return { type: 'succeed', msg: '', data: { [level]: TREE[id] ?? [] } };
      };
      // Run inside then, so a throw from answer becomes a rejected promise instead of an exception
      // at the call.
      if (!opts.hold) return Promise.resolve().then(answer);
      return new Promise((resolve, reject) => held.push(() => { try { resolve(answer()); } catch (e) { reject(e); } }));
    },
  };
  return { source, sent, held, district };
}

const codes = (p: PcaColumns) => p.state.cols.map((c) => c.code);

describe('region columns', () => {
  it('opens on an empty store with one request (id 0) and fills the lower columns from the store only', async () => {
    const f = fakeSource();
    const p = new PcaColumns(f.source);
    await p.open({ forumType: 'reside', defval: { resideprovince: { id: '', name: '' } } });
    // The opening asks for the provinces alone. The lower columns stay empty because the store has
    // no children of P1 yet.
    expect(f.sent).toEqual([{ id: 0, type: 'reside' }]);
    expect(codes(p)).toEqual(['P1', '', '', '']);
    await p.open({ forumType: 'reside', defval: {} });
    // Still one request: the second opening finds the provinces in the store.
    expect(f.sent).toHaveLength(1);
  });

  it('opens on a stored value at its codes; a code not among the parent\'s children takes the first', async () => {
    const f = fakeSource();
    const p = new PcaColumns(f.source);
    // The community is listed before the district and its code M9 does not exist under D122, so
    // the result must follow the levels, not the key order, and fall back to the first child, M1.
    const defval = {
      birthprovince: { id: 'P1', name: 'North', level: 1 },
      birthcity: { id: 'C12', name: 'Bay', upid: 'P1', level: 2 },
      birthcommunity: { id: 'M9', name: '?', upid: 'D122', level: 4 },
      birthdist: { id: 'D122', name: 'Quay', upid: 'C12', level: 3 },
    };
    await p.open({ forumType: 'birth', defval });
    expect(codes(p)).toEqual(['P1', 'C12', 'D122', 'M1']);
    // Each level is asked for by the parent chosen one level above, which is why the ids go down
    // the tree in this order.
    expect(f.sent.map((r) => r.id)).toEqual([0, 'P1', 'C12', 'D122']);
    expect(p.pick()).toEqual({
      birthprovince: { code: 'P1', name: 'North' },
      birthcity: { code: 'C12', name: 'Bay' },
      birthdist: { code: 'D122', name: 'Quay' },
      birthcommunity: { code: 'M1', name: 'Lane' },
    });
    const again = f.sent.length;
    await p.open({ forumType: 'birth', defval });
    expect(f.sent).toHaveLength(again);
  });

  it('moving the province resets the lower columns to the first entries', async () => {
    const f = fakeSource();
    const p = new PcaColumns(f.source);
    await p.open({ forumType: 'reside', defval: {} });
    // The first argument is the column and the second the position in it. Choosing P1 again loads
    // its cities, which the opening had left out.
    await p.move(0, 0);
    await p.move(1, 1);
    await p.move(2, 1);
    expect(codes(p)).toEqual(['P1', 'C12', 'D122', 'M1']);
    await p.move(0, 1);
    // The new province brings its first city, C21, but the districts of C21 were not loaded, so
    // the last two columns are empty.
    expect(codes(p)).toEqual(['P2', 'C21', '', '']);
    // All four keys are present even while the two lowest columns are empty.
    expect(Object.keys(p.pick())).toEqual(['resideprovince', 'residecity', 'residedist', 'residecommunity']);
  });

  it('a column moved while a request is out is refilled when it lands, with no second request at once', async () => {
    const f = fakeSource({ hold: true });
    const p = new PcaColumns(f.source);
    const opening = p.open({ forumType: 'reside', defval: {} });
    f.held.shift()!();
    await opening;
    const first = p.move(0, 0);
    const second = p.move(0, 1);
    // The second move is made while the request for P1 is out, and it sends nothing of its own
    // yet.
    expect(f.sent.map((r) => r.id)).toEqual([0, 'P1']);
    f.held.shift()!();
    await first;
    // Gives the waiting second move a chance to go on and send its request before the list is
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    // The newer move asks for its own province once the first request is back.
    expect(f.sent.map((r) => r.id)).toEqual([0, 'P1', 'P2']);
    f.held.shift()!();
    await second;
    expect(codes(p)).toEqual(['P2', 'C21', '', '']);
  });

  it('a failed request ends the step and clears the flag', async () => {
    const f = fakeSource({ fail: (id) => id === '0' });
    const p = new PcaColumns(f.source);
    await expect(p.open({ forumType: 'reside', defval: {} })).rejects.toBeInstanceOf(RegionRequestError);
    expect(p.state.loading).toBe(false);
    const ok = fakeSource({ fail: (id) => id === 'P2' });
    const q = new PcaColumns(ok.source);
    await q.open({ forumType: 'reside', defval: {} });
    await q.move(0, 0);
    const before = codes(q).slice(1);
    // The chosen province stays on P2 although its cities could not be loaded, and the lower
    // columns keep their former codes instead of being emptied.
    await expect(q.move(0, 1)).rejects.toBeInstanceOf(RegionRequestError);
    expect(q.state.cols[0].code).toBe('P2');
    expect(codes(q).slice(1)).toEqual(before);
    expect(q.state.loading).toBe(false);
  });
});
