/*
 * Checks the follow, favourite, like and report requests against a mocked api module, looking at
 * what is sent and what the callback receives. Each mock answers with success by default, and a
 * test replaces that answer to play a refusal, a dropped connection or an unreadable reply. The
 * last tests cover the follow event sent to open screens and a callback that throws. The callback
 * mock is shared, so tests reset it before each run they count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created with
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  addUsermiscApi: vi.fn(),
  putPostMiscApi: vi.fn(),
  addMiscApi: vi.fn(),
}));
vi.mock('../api', () => api);

import { collect, followUser, giveALike, sendReport, USER_FOLLOW_EVENT } from './social-actions';
import { $off, $on } from '@/runtime';
import { $LStore } from '../lang';

const OK = { type: 'succeed', msg: '', data: { favid: 7 } };

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue(OK);
  // The failure tests expect this text as the message of the error callback.
  $LStore.mutations.setLang({ L0255: 'Network down' });
});

describe('social actions', () => {
  // Each row gives the action, the api function it must reach and the exact arguments. The rows
  // also fix how input is shaped: uid 5 is sent as '5', the extra parrm field is dropped, and a
  // report without a tid sends an empty one.
  it.each([
    ['follow', () => followUser('add', 5, cb), 'addUsermiscApi', ['follow', { op: 'add', uid: '5' }]],
    ['unfollow', () => followUser('del', '6', cb), 'addUsermiscApi', ['follow', { op: 'del', uid: '6' }]],
    [
      'favourite',
      () => collect('add', { op: 'add', id: 3, type: 'forum', tid: '', fid: 3, parrm: { x: 1 } } as never, cb),
      'addUsermiscApi',
      ['collect', { op: 'add', id: 3, type: 'forum', tid: '', fid: 3 }],
    ],
    ['like', () => giveALike({ type: 'add', pid: 9, tid: 4, first: 1 }, cb), 'putPostMiscApi', ['recommend', { type: 'add', pid: 9, tid: 4, first: 1 }]],
    ['unlike a reply', () => giveALike({ type: 'del', pid: 9, tid: 4, first: 0 }, cb), 'putPostMiscApi', ['recommend', { type: 'del', pid: 9, tid: 4, first: 0 }]],
    [
      'report',
      () => sendReport({ rtype: 'user', rid: 2, message: 'Spam' }, cb),
      'addMiscApi',
      ['report', { rtype: 'user', rid: 2, tid: '', message: 'Spam' }],
    ],
  ] as const)('%s sends its one request and calls back once with the answer', async (_name, run, fn, args) => {
    cb.mockReset();
    await run();
    expect(api[fn]).toHaveBeenCalledTimes(1);
    expect(api[fn]).toHaveBeenCalledWith(...args);
    expect(cb.mock.calls).toEqual([[OK]]);
  });

  it.each([
    ['a dropped connection', () => Promise.reject(new Error('offline'))],
    ['an answer that is no reply', () => Promise.resolve('<html>')],
  ])('answers %s with one error callback', async (_name, answer) => {
    for (const fn of Object.values(api)) fn.mockImplementation(answer);
    const runs = [
      () => followUser('add', 5, cb),
      () => collect('delete', { op: 'delete', id: 12, type: 'thread', tid: 1, fid: '' }, cb),
      () => giveALike({ type: 'add', pid: 1, tid: 1, first: 1 }, cb),
      () => sendReport({ rtype: 'post', rid: 1, tid: 1, message: 'x' }, cb),
    ];
    for (const run of runs) {
      // The four actions share one callback, so it is cleared between runs to prove one call for
      // each.
      cb.mockReset();
      await run();
      expect(cb.mock.calls).toEqual([[{ type: 'error', msg: 'Network down' }]]);
    }
  });

  // The last column lists the expected events: val is 1 for a follow and 0 for an unfollow, with
  // uid as a string. A refusal or a lost request must send none. No callback is passed, so
  // followUser has to work without one.
  it.each([
    ['a follow taken', 'add', () => Promise.resolve(OK), [[{ uid: '5', val: 1 }]]],
    ['an unfollow taken', 'del', () => Promise.resolve(OK), [[{ uid: '5', val: 0 }]]],
    ['a refused follow', 'add', () => Promise.resolve({ type: 'error', msg: 'No' }), []],
    ['a follow that never arrived', 'add', () => Promise.reject(new Error('offline')), []],
  ] as const)('%s tells the open screens only when the site took it', async (_name, op, answer, told) => {
    api.addUsermiscApi.mockImplementation(answer);
    const heard = vi.fn();
    $on(USER_FOLLOW_EVENT, heard);
    try {
      await followUser(op, 5);
    } finally {
      // Removed even when the action throws, or the listener would stay registered for later rows.
      $off(USER_FOLLOW_EVENT, heard);
    }
    expect(heard.mock.calls).toEqual(told);
  });

  it('a throwing callback is not called again', async () => {
    const bad = vi.fn(() => {
      throw new Error('caller fault');
    });
    // The await must also resolve, so the caller's error may neither escape nor be taken for a
    // failed request and reported through a second call.
    await followUser('add', 1, bad);
    expect(bad).toHaveBeenCalledTimes(1);
  });
});

/**
 * Declared after the tables that mention it, which works because their arrow functions read it
 * only when a test runs. Using it directly while a table is built would throw.
 */
const cb = vi.fn();
