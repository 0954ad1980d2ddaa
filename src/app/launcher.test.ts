/*
 * Checks the order and the delays of the launcher work under fake timers. Stub dependencies write
 * each call with its elapsed milliseconds into one event list, so a single comparison covers both
 * what ran and when. The cases vary the push answer, the build switch and the phone permission
 * switch, and a last test holds the push answer back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runLauncher, type LauncherDeps } from './launcher';

/**
 * The overrides are spread last and replace the stubs; pushAnswer only feeds the default
 * checkPush, which answers at once.
 */
function deps(over: Partial<LauncherDeps> & { pushAnswer?: number } = {}) {
  const events: string[] = [];
  const started = Date.now();
  const at = (name: string) => events.push(`${name}@${Date.now() - started}`);
  const d: LauncherDeps = {
    pushOn: true,
    checkPush: (cb) => {
      at('checkPush');
      cb(over.pushAnswer ?? 1);
    },
    openPush: () => at('openPush'),
    checkPerm: (r) => at(`checkPerm:${r.scopemak}:${r.title}:${r.content}`),
    startUpdateCheck: () => at('update'),
    appGetIMEI: () => 0,
    text: (key) => `text ${key}`,
    ...over,
  };
  return { d, events };
}

describe('launcher work', () => {
  beforeEach(() => {
    // A fixed clock makes Date.now move only with the advanced timers, so the recorded times are
    // exact.
    vi.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['push allowed', { pushAnswer: 1 }, ['checkPush@5000', 'openPush@5000', 'update@7000']],
    ['push refused', { pushAnswer: 0 }, ['checkPush@5000', 'update@7000']],
    ['push off in the build', { pushOn: false }, ['update@6000']],
    ['the phone permission asked for', { pushAnswer: 0, appGetIMEI: (): unknown => '1' }, ['checkPush@5000', 'checkPerm:scope.phone:text L0795:text L0793@5000', 'update@7000']],
    ['the phone permission with push off', { pushOn: false, appGetIMEI: (): unknown => 2 }, ['update@6000']],
  ])('%s', (_name, over, expected) => {
    const { d, events } = deps(over);
    runLauncher(d);
    // One millisecond short of the 5000 ms push delay, where nothing may have run in any case.
    vi.advanceTimersByTime(4999);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(10000);
    expect(events).toEqual(expected);
  });

  it('waits for the push check to answer before counting the 2000 ms', () => {
    let answer: ((n: number) => void) | undefined;
    // Keeps the callback instead of answering, so the test decides when the answer comes.
    const { d, events } = deps({ checkPush: (cb) => void (answer = cb) });
    runLauncher(d);
    vi.advanceTimersByTime(9000);
    expect(events).toEqual([]);
    answer?.(1);
    // Answered at 9000, the update is due at 11000; this stops at 10999 to prove it has not run
    // early.
    vi.advanceTimersByTime(1999);
    expect(events).toEqual(['openPush@9000']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['openPush@9000', 'update@11000']);
  });
});
