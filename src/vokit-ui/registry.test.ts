/*
 * Checks how component file paths become camel-case registration names, and that files without
 * such a name are left out of the collected table.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { kitComponentName, kitComponents } from './registry';

describe('kit component names', () => {
  it.each([
    ['./components/vo-text/vo-text.vue', 'voText'],
    ['./components/vo-picker-time/vo-picker-time-content.vue', 'voPickerTimeContent'],
    ['./components/vo-tabs-h/vo-tabs-h.vue', 'voTabsH'],
    ['./components/vo-text/helper.vue', null],
    ['./components/vo-text/vo-text.ts', null],
  ])('%s → %s', (path, name) => {
    // A null result needs just one miss: helper.vue lacks the vo- prefix and vo-text.ts the .vue
    // ending. The folder name does not help either.
    expect(kitComponentName(path)).toBe(name);
  });

  it('collects only files that carry a kit name', () => {
    const a = defineComponent({ name: 'CellStub' });
    const found = kitComponents({
      './components/vo-cell/vo-cell.vue': { default: a },
      './components/vo-cell/inner.vue': { default: defineComponent({}) },
    });
    // inner.vue does have a default export, so it is its name alone that keeps it out.
    expect(Object.keys(found)).toEqual(['voCell']);
    expect(found.voCell).toBe(a);
  });
});
