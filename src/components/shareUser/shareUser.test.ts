/*
 * Mounts the share card and checks what a tap does: open a page at once, or first ask the server
 * to add the reader to the group. The API, the chat socket and the page opener are replaced by
 * recorders, and the tests compare the calls these collected. The recorders are shared by all
 * tests, so they are emptied after each one, together with the fake clock and fake native UI.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createFakeUi, useNativeUi } from '@/runtime';
import { linkOpenerMixin } from '@/common/mixins';
import ShareUser from './shareUser.vue';

const posted: [string, unknown][] = [];
/**
 * Replaced by the tests that post. It is not reset between tests, so a new test that posts must
 * set its own reply.
 */
let answer: () => Promise<unknown> = () => Promise.resolve({ type: 'succeed', data: {} });
// Vitest moves this call above the imports, so the factory can run before posted and answer exist.
// It works because both are read only when postHomeApi is called.
vi.mock('@/common/api', () => ({
  postHomeApi: (name: string, body: unknown) => {
    posted.push([name, body]);
    return answer();
  },
}));
const relayed: unknown[][] = [];
vi.mock('@/common/pm/chat-socket', () => ({
  chatSocketReady: () => true,
  relayPm: (...args: unknown[]) => relayed.push(args),
}));
/**
 * Set on the mixin's methods before any card is mounted, so components that take their methods
 * from it get the spy.
 */
const openPage = vi.spyOn(linkOpenerMixin.methods as { openPage: (url: string) => void }, 'openPage').mockImplementation(() => undefined);

/**
 * The href and the second picture must never be used: the tests want an address built from id and
 * pmtype, and only the https picture drawn.
 */
const group = { href: 'javascript:alert(1)', images: ['https://s.test/a.png', 'ftp://x'], title: 'Hikers', shareUserName: 'lin', authorid: 2, id: 13, pmtype: 2 };
const member = { ...group, title: 'mara', id: 3, pmtype: 1 };
let ui: ReturnType<typeof createFakeUi>;
let undoUi: () => void;

/**
 * The uid is the reader's. With authorid 2 in both fixtures, 2 reads the card as its sender and 1
 * as somebody else.
 */
function card(value: Record<string, unknown>, uid: number) {
  return mount(ShareUser, { props: { shareData: value, width: '460rpx' }, global: { mocks: { $store: { getters: { userUid: uid } } } } });
}

beforeEach(() => {
  vi.useFakeTimers();
  ui = createFakeUi();
  undoUi = useNativeUi(ui);
});
afterEach(() => {
  undoUi();
  vi.useRealTimers();
  // Clearing drops the recorded calls but keeps the empty implementation, so later tests still
  // open no real page.
  openPage.mockClear();
  posted.length = 0;
  relayed.length = 0;
});

describe('the member and group card', () => {
  it.each([
    ['a member card, read by its sender', member, 2, '/pages/home/space/profile?uid=3'],
    ['a member card, read by another member', member, 1, '/pages/home/space/profile?uid=3'],
    ['a group card, read by its sender', group, 2, '/pages/home/space/pmview?pmtype=2&plid=13'],
  ])('%s opens the address rebuilt from its id at once', async (_name, value, uid, href) => {
    await card(value, uid).trigger('click');
    expect(openPage.mock.calls).toEqual([[href]]);
    expect(posted).toEqual([]);
  });

  it('draws only safe pictures and its title as its reader sees it', () => {
    const w = card(group, 1);
    expect(w.findAllComponents({ name: 'VoImage' }).map((c) => c.props('src'))).toEqual(['https://s.test/a.png']);
    expect(w.get('[data-testid="share-user-title"]').text()).toContain('Hikers');
  });

  // Code 20009 is an error reply that still opens the group; any other error code only shows its
  // message.
  it.each([
    ['a join opens the group 500 ms later and tells its members', { type: 'succeed', code: 0, data: { socketUid: [2, 3], msglist: { pmid: 9 } } }, 1, ''],
    ['a member already in it opens the group at once', { type: 'error', code: 20009, msg: 'in it' }, 1, ''],
    ['any other refusal shows its message and opens nothing', { type: 'error', code: 1, msg: 'Group is full' }, 0, 'Group is full'],
  ])('%s', async (_name, reply, opens, toast) => {
    answer = () => Promise.resolve(reply);
    await card(group, 1).trigger('click');
    await flushPromises();
    expect(posted).toEqual([['pm.addGroupMember', { plid: 13, uids: [1] }]]);
    // The clock moves only for a successful join, which proves that the open waits for the timer
    // and that the already-joined case does not.
    if (reply.type === 'succeed') {
      expect(relayed).toEqual([[[2, 3], { pmid: 9 }]]);
      expect(openPage).not.toHaveBeenCalled();
      vi.advanceTimersByTime(500);
    }
    expect(openPage.mock.calls.length).toBe(opens);
    if (opens) expect(openPage.mock.calls[0][0]).toBe('/pages/home/space/pmview?pmtype=2&plid=13');
    expect(ui.calls.filter((c) => c.api === 'showToast').map((c) => (c.options as { title: string }).title)).toEqual(toast ? [toast] : []);
  });

  it('a transport failure opens nothing', async () => {
    answer = () => Promise.reject(new Error('offline'));
    await card(group, 1).trigger('click');
    await flushPromises();
    // Runs well past the 500 ms join delay, so an open that was merely postponed would be caught.
    vi.advanceTimersByTime(1000);
    expect(openPage).not.toHaveBeenCalled();
  });
});
