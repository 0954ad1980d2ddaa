/*
 * Checks the shortcut cells built from the notice counters and the extra button's setting, and the
 * picture address built from the plugin's folder. The picture and label functions only wrap their
 * argument, so an expected value such as pic:at.png or <L0059> shows which file and which label
 * key a cell asked for.
 */
import { describe, expect, it } from 'vitest';
import { pmIcon, shortcutCells } from './shortcuts';

const t = (k: string) => `<${k}>`;
const icon = (n: string) => `pic:${n}`;
/**
 * The counters stand in another order than the cells and include a kind without a cell, so the
 * expected order can come only from the fixed list.
 */
const notice = { newpromptNum: { at: 3, post: 150, follower: 0, pcomment: 1234, system: 9 } };

describe('notice shortcuts', () => {
  it('lists the four kinds in order with their counts', () => {
    const cells = shortcutCells('', notice, icon, t);
    expect(cells.map((c) => [c.key, c.icon, c.name, c.count])).toEqual([
      ['post', 'pic:huifu.png', '<L0060>', 150],
      ['at', 'pic:at.png', '<L0059>', 3],
      ['follower', 'pic:fs.png', '<L0061>', 0],
      ['pcomment', 'pic:dp.png', '<L0063>', 1234],
    ]);
  });

  it.each([
    ['three parts', 'https://x.test/a.png|Shop|/pages/post/list?fid=2', { icon: 'https://x.test/a.png', name: 'Shop', page: '/pages/post/list?fid=2' }],
    ['two parts: shown, opens nothing', 'https://x.test/a.png|Shop', { icon: 'https://x.test/a.png', name: 'Shop', page: '' }],
    ['a script picture is no picture', 'javascript:alert(1)|Shop|/p', { icon: '', name: 'Shop', page: '/p' }],
  ])('puts the extra button first: %s', (_n, setting, cell) => {
    const cells = shortcutCells(setting, notice, icon, t);
    expect(cells).toHaveLength(5);
    expect(cells[0]).toEqual({ key: 'extBnt', count: 0, ...cell });
  });

  // A kind that is missing gives NaN, which counts as 0 just as a null notice does.
  it('counts nothing without counters', () => {
    expect(shortcutCells('', { newpromptNum: {} }, icon, t).map((c) => c.count)).toEqual([0, 0, 0, 0]);
    expect(shortcutCells('', null, icon, t).map((c) => c.count)).toEqual([0, 0, 0, 0]);
  });

  it('finds the pictures under the plugin folder', () => {
    expect(pmIcon('http://site.test/source/plugin/voxs_app/', 'at.png')).toBe('http://site.test/source/plugin/voxs_app/./configfile/imgs/pmicon/at.png');
    expect(pmIcon('', 'at.png')).toBe('');
  });
});
