/*
 * Checks which rows of the send settings appear for a given post value, forum and group. Flags
 * come as numbers and as strings, since both forms have to count.
 */
import { describe, expect, it } from 'vitest';
import { sendRows } from './send-set-rules';

describe('send setting rows', () => {
  // With modnewposts on, a moderator loses both rows unless allowdirectpost is set; in the open
  // forum stick is missing only because its own right is 0.
  it.each([
    ['not a moderator', { ismoderator: 0 }, { allowdigestthread: 1, allowstickthread: 1 }, false, false],
    ['moderator of an open forum', { ismoderator: '1', modnewposts: 0 }, { allowdigestthread: '1', allowstickthread: 0 }, true, false],
    ['moderator of a moderated forum', { ismoderator: 1, modnewposts: 1 }, { allowdigestthread: 1, allowstickthread: 1 }, false, false],
    ['moderator of a moderated forum who posts directly', { ismoderator: 1, modnewposts: 1 }, { allowdirectpost: '1', allowdigestthread: 1, allowstickthread: 1 }, true, true],
  ])('%s', (_n, forum, group, digest, stick) => {
    const rows = sendRows({}, forum, group);
    expect([rows.digest, rows.stick]).toEqual([digest, stick]);
  });
  // Either a price or a password turns on free, and null settings count as empty records.
  it.each([
    [{ defprice: { maxprice: 0 } }, false, false, false],
    [{ defprice: { maxprice: '20' }, defreadperm: { allowsetreadperm: 1 } }, true, true, false],
    [{ password: 'x' }, false, false, true],
    [{ price: '2' }, false, false, true],
    [{ defreadperm: null, defprice: null }, false, false, false],
  ])('rows for %j', (value, price, readGroup, free) => {
    const r = sendRows(value, {}, {});
    expect([r.price, r.readGroup, r.free]).toEqual([price, readGroup, free]);
  });
});
