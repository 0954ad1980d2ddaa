/*
 * Checks when a push raises the unread counters: only in the background and only for the counted
 * types. Each test reads the counters before and after one push against a fresh fake store.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '@/store/test-fakes';
import { createGlobalData } from './global-data';
import { addAppPushMsg } from './push-count';
import type { AppContext } from './app-context';

function context(foreground: boolean): AppContext {
  const { store } = makeStore();
  const globalData = createGlobalData();
  globalData.appForeground = foreground;
  return { store, globalData, openPage: () => undefined };
}

/**
 * Flattens the per-type counters and the totals into a new object, so the earlier reading stays
 * unchanged when the store is updated.
 */
function counters(ctx: AppContext) {
  const n = ctx.store.state.user.userinfo.notice;
  return { ...n.newpromptNum, newprompt: n.newprompt, allcount: n.allcount };
}

describe('addAppPushMsg', () => {
  // The type doubles as the counter's name, and the total must rise by the same one.
  it.each(['system', 'at', 'post', 'pcomment', 'follower', 'friend'])('a "%s" push in the background raises its counter by one', (type) => {
    const ctx = context(false);
    const before = counters(ctx);
    addAppPushMsg(ctx, { type, title: 't', content: 'c' });
    const after = counters(ctx);
    expect(after[type as keyof typeof after]).toBe(Number(before[type as keyof typeof before]) + 1);
    expect(after.allcount).toBe(before.allcount + 1);
  });

  // Chat pushes are not counted here, and a string or null payload must be ignored without
  // throwing.
  it.each([
    ['a counted type in the foreground', true, { type: 'friend' }],
    ['a chat push in the background', false, { type: 'sendPm' }],
    ['a push without a type', false, { title: 'x' }],
    ['a payload that is not a record', false, 'friend'],
    ['no payload', false, null],
  ])('%s changes no counter', (_name, foreground, payload) => {
    const ctx = context(foreground);
    const before = counters(ctx);
    addAppPushMsg(ctx, payload as never);
    expect(counters(ctx)).toEqual(before);
  });
});
