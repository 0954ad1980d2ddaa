/*
 * Tests the helpers that list a folder's screens and write the list as module code, either in a
 * short form or as lookups in the page table. The generated code is run through new Function, so
 * the tests can compare the paths it yields. The listing test works on real files in a temporary
 * folder held in `dir`.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { pageFilePaths, pathsModule, routeFilePaths, routesModule } from './app-component-names';

let dir = '';
// Runs after the tests that make no folder too; `force` lets a path that is already gone pass.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the screens list', () => {
  it('names every .vue file at any depth as the screens glob does, and nothing else', () => {
    dir = mkdtempSync(join(tmpdir(), 'pages-'));
    for (const f of ['index/index.vue', 'home/space/pmview.vue', 'home/space/pmview/chat-bar.vue', 'home/space/rules.ts', 'post/view.test.ts']) {
      mkdirSync(join(dir, f, '..'), { recursive: true });
      writeFileSync(join(dir, f), '');
    }
    // The order counts: the result is sorted, unlike the creation order above, and "pmview.vue"
    // precedes "pmview/" because "." sorts before "/".
    expect(pageFilePaths(dir, './pages/')).toEqual(['./pages/home/space/pmview.vue', './pages/home/space/pmview/chat-bar.vue', './pages/index/index.vue']);
    // only routes are named; a screen's own parts are not
    expect(routeFilePaths(dir, './pages/', ['pages/index/index', 'pages/home/space/pmview', 'pages/post/view'])).toEqual(['./pages/home/space/pmview.vue', './pages/index/index.vue']);
  });
});

describe('the short form of a paths list', () => {
  // Turns the module into a function body, with `return` in place of the export.
  const readBack = (code: string): string[] => new Function(code.replace('export default', 'return')) () as string[];

  it.each([
    [['./pages/index/index.vue', './pages/home/space/pmview.vue', './pages/tabBar/index/index.vue', './pages/a/b.vue'], './pages/'],
    [['./vox-post/vox-post.vue', './vox-tab-bar/vox-tab-bar.vue', './vox-x/vox-y.vue'], './'],
    [[], './'],
  ])('reads back as the same paths (%j)', (paths, base) => {
    expect(readBack(pathsModule(paths, base))).toEqual(paths);
  });

  it('writes a folder named like its file once', () => {
    expect(pathsModule(['./pages/index/index.vue'], './pages/')).toContain('"index"');
  });

  // One path for each refusal: outside the base, not a .vue file, no folder under the base, a
  // comma in a folder name.
  it.each(['./other/a/a.vue', './pages/a/a.ts', './pages/single.vue', './pages/a,b/c.vue'])('refuses %s', (p) => {
    expect(() => pathsModule([p], './pages/')).toThrow();
  });
});

describe('the screens list as page table routes', () => {
  it('names only the routes without a screen file, and rebuilds the file paths from the table', () => {
    const routes = ['pages/index/index', 'pages/home/space/pmview', 'pages/post/view'];
    const code = routesModule(['./pages/home/space/pmview.vue', './pages/index/index.vue'], './pages/', routes);
    expect(code).toContain('new Set(["pages/post/view"])');
    // A function body can't hold an import, so that line is dropped and PAGE_TABLE comes in as a
    // parameter.
    const body = code.replace(/^import .*\n/, '').replace('export default', 'return');
    const table = routes.map((route) => ({ route }));
    // The paths follow the table's order, not that of the file list passed in.
    expect(new Function('PAGE_TABLE', body)(table)).toEqual(['./pages/index/index.vue', './pages/home/space/pmview.vue']);
  });
});
