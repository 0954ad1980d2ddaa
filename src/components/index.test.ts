/*
 * Checks how component file paths become registration names, and that the registry and its chunk
 * table cover the same files.
 */
import { describe, expect, it } from 'vitest';
import paths from 'virtual:app-component-names';
import { appComponentName, appComponents } from './index';
import { loaders } from './loaders';

describe('app component registry', () => {
  it.each([
    ['./vox-empty/vox-empty.vue', 'voxEmpty'],
    ['./vox-tagSwitch/vox-tagSwitch.vue', 'voxTagSwitch'],
    ['/src/components/vox-global-comp/vox-global-comp.vue', 'voxGlobalComp'],
    ['./vox-guide/helper.vue', null],
    ['./vo-text/vo-text.vue', null],
  ])('%s registers as %s', (path, name) => {
    expect(appComponentName(path)).toBe(name);
  });

  it('registers every vox component folder', () => {
    expect(Object.keys(appComponents())).toEqual(expect.arrayContaining(['voxEmpty', 'voxLoading', 'voxRefresher', 'voxGuide', 'voxSelect', 'voxTagSwitch']));
  });

  it('knows the same component paths as the table of their chunks', () => {
    // Sorted because only membership matters: a path without a chunk could not load, and a chunk
    // without a path would not be registered.
    expect([...paths].sort()).toEqual(Object.keys(loaders).sort());
  });
});
