/*
 * Replays short sequences of link and start events and notes what has opened after each step. The
 * started flag and the kept link live in the module under test, so every test depends on the reset
 * that follows the one before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openAfterStart, resetStartLinks, startDone } from './start-link';

afterEach(() => resetStartLinks());

type Step = ['link', string] | ['done'];

describe('a link from outside and the start', () => {
  it.each<[string, Step[], string[]]>([
    ['before the start is done: kept, then opened once it is', [['link', 'a'], ['done']], ['a']],
    ['after the start is done: opened at once', [['done'], ['link', 'a']], ['a']],
    ['two before the start is done: only the latest', [['link', 'a'], ['link', 'b'], ['done']], ['b']],
    ['kept, and the start reported done twice: opened once', [['link', 'a'], ['done'], ['done']], ['a']],
    ['one kept and one after: each once, in order', [['link', 'a'], ['done'], ['link', 'b']], ['a', 'b']],
    ['none: the start opens nothing', [['done']], []],
  ])('%s', (_name, steps, want) => {
    const opened: string[] = [];
    const seen: string[][] = [];
    for (const step of steps) {
      if (step[0] === 'link') {
        const url = step[1];
        // The second argument fixes the start as under way, which keeps the runtime's page stack
        // out of the result.
        openAfterStart(
          () => opened.push(url),
          () => true,
        );
      } else {
        startDone();
      }
      seen.push([...opened]);
    }
    expect(opened).toEqual(want);
    // Nothing opens before the start is done.
    const firstDone = steps.findIndex((s) => s[0] === 'done');
    // When "done" comes first the slice is empty, so this check matters for the rows that begin
    // with a link.
    expect(seen.slice(0, firstDone).flat()).toEqual([]);
  });

  it('with no launch page below, a link opens at once: nothing would close it, and no start would report done', () => {
    const opened: string[] = [];
    openAfterStart(
      () => opened.push('a'),
      () => false,
    );
    expect(opened).toEqual(['a']);
  });
});
