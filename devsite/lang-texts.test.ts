// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

/** Every text key the app's own code names (tests left out: they may name keys the app never draws). */
function keysTheAppDraws(): string[] {
  const files = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f));
  const keys = new Set<string>();
  // The word boundaries keep a longer run such as L12345 from counting as L1234.
  for (const f of files) for (const m of readFileSync(join(root, 'src', f), 'utf8').matchAll(/\bL\d{4}\b/g)) keys.add(m[0]);
  return [...keys].sort();
}

describe('demo texts', () => {
  const keys = keysTheAppDraws();

  it.each([
    ['lang.zh.json', /^文本\d{4}$/],
    ['lang.en.json', /^Text \d{4}$/],
  ])('%s has a real text for every key the app draws', (file, placeholder) => {
    const langs = JSON.parse(readFileSync(join(root, 'devsite', 'fixtures', file), 'utf8')) as Record<string, string>;
    // Guards the two checks below, which would pass on an empty list if the scan found nothing.
    expect(keys.length).toBeGreaterThan(100);
    // Missing keys have to be caught here: the placeholder test below would read one as
    // "undefined" and let it pass.
    expect(keys.filter((k) => !(k in langs))).toEqual([]);
    expect(keys.filter((k) => placeholder.test(langs[k]))).toEqual([]);
  });
});
