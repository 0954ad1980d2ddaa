import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { pageFilePaths, routeFilePaths } from './app-component-names';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the screens list', () => {
  it('names every .vue file at any depth as the screens glob does, and nothing else', () => {
    dir = mkdtempSync(join(tmpdir(), 'pages-'));
    for (const f of ['index/index.vue', 'home/space/pmview.vue', 'home/space/pmview/chat-bar.vue', 'home/space/rules.ts', 'post/view.test.ts']) {
      mkdirSync(join(dir, f, '..'), { recursive: true });
      writeFileSync(join(dir, f), '');
    }
    expect(pageFilePaths(dir, './pages/')).toEqual(['./pages/home/space/pmview.vue', './pages/home/space/pmview/chat-bar.vue', './pages/index/index.vue']);
    // only routes are named; a screen's own parts are not
    expect(routeFilePaths(dir, './pages/', ['pages/index/index', 'pages/home/space/pmview', 'pages/post/view'])).toEqual(['./pages/home/space/pmview.vue', './pages/index/index.vue']);
  });
});
