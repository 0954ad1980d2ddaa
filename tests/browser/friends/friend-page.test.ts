import { describe, expect, it } from 'vitest';
import { requestsOf, runClockUntil, useDevsite, usePhone } from '../harness/index.ts';
import { friendPage, openAt, shot } from './friend-phones.ts';

const site = useDevsite();
const phone = usePhone(site);

describe('the friends page', () => {
  it('shows the friend groups as tabs and loads only the shown one', async () => {
    const page = await phone.openApp({ signedInAs: 1, clock: true });
    await openAt(page, '/pages/home/space/friend');
    const f = friendPage(page);
    await runClockUntil(page, async () => (await f.locator('[data-testid="friend-list-all"] [data-testid="friend-row"]').count()) === 2, 'two friends');
    await page.clock.runFor(500);
    await shot(page, 'friends-all');
    expect(requestsOf(site, (r) => r.action === 'home.getFriendList').map((r) => r.query?.group ?? (r.body as { group?: string })?.group)).toEqual(['all']);
  });
});
