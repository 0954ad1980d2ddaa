/*
 * Checks that a restart loads the document at its current address with the query and fragment cut
 * off. Each case swaps in a loader that gives a fixed address and records what it is asked to
 * load, so nothing navigates while the test runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { restartApp, useDocumentLoader } from './index';

/**
 * Starts as a no-op so the hook below has something to call before a case has stored its own undo.
 */
let undo: () => void = () => undefined;
afterEach(() => undo());

describe('restartApp', () => {
  it.each([
    ['a browser build at the site root', 'https://m.example.com/', 'https://m.example.com/'],
    ['a document with launch parameters and a fragment', 'https://m.example.com/app/index.html?tid=9&x=1#top', 'https://m.example.com/app/index.html'],
    ['a fragment holding a question mark', 'http://127.0.0.1:4173/__fixtures/launch/index.html#a?b', 'http://127.0.0.1:4173/__fixtures/launch/index.html'],
    ['an Android shell', 'https://localhost/index.html?from=push', 'https://localhost/index.html'],
    ['an iOS shell', 'capacitor://localhost/', 'capacitor://localhost/'],
  ])('%s loads the document again at its entry', (_name, current, loaded) => {
    const replaced: string[] = [];
    undo = useDocumentLoader({ address: () => current, replace: (a) => replaced.push(a) });
    restartApp();
    // Comparing the whole array also proves the document is loaded exactly once.
    expect(replaced).toEqual([loaded]);
  });
});
