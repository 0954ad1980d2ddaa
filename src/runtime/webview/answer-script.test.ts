/*
 * Builds the answer script for awkward texts, checks its source for sequences that must not appear
 * raw, then runs it to see that the page receives the same text.
 */
import { describe, expect, it } from 'vitest';
import { answerScript } from './answer-script';

describe('the answer evaluated in a native view', () => {
  it.each([
    ['quotes', '{"msg":"it\'s \\"ok\\""}'],
    ['backslashes', '{"path":"C:\\\\dir\\\\"}'],
    ['a script end tag', '{"html":"</script><script>alert(1)</script>"}'],
    ['line separators', '{"t":"a\u2028b\u2029c"}'],
    ['nothing', ''],
  ])('hands the page exactly the text with %s', (_name, text) => {
    const script = answerScript('__API_callBack__', text);
    expect(script).not.toMatch(/<\/script/i);
    expect(script).not.toMatch(/[\u2028\u2029]/);
    let got: unknown;
    const VOXA = { ready: (fn: () => void) => fn(), __API_callBack__: (t: string) => (got = t) };
    // VOXA goes in as a parameter, and its ready calls back at once, so got is set before the next
    // line.
    new Function('VOXA', script)(VOXA);
    expect(got).toBe(text);
  });
});
