import { describe, expect, it, vi } from 'vitest';
import { setStatusVals } from './status-bar';

describe('status-bar rule', () => {
  it.each([
    ['/pages/tabBar/index/index', false],
    ['/pages/tabBar/forum/forum?fid=2', false],
    ['/pages/tabBar/group/group', false],
    ['/pages/tabBar/news/news', false],
    ['/pages/tabBar/home/home', false],
    ['/pages/post/list?fid=3&type=1', false],
    ['/pages/home/space/videolist', false],
    ['/pages/home/space/profile?uid=2', false],
    ['/pages/applet/applet?h5url=https%3A%2F%2Fx.test%2F', false],
    ['/pages/setting/setting', true],
    ['/pages/post/view?tid=5', true],
    ['/pages/post/post', true],
    // Only the path counts: a listed page named in the query does not keep the style.
    ['/pages/setting/setting?back=/pages/tabBar/forum/forum', true],
    // A route without its leading "/" is not one of the listed pages.
    ['pages/tabBar/forum/forum', true],
    ['', true],
  ])('%s commits "dark": %s', (url, dark) => {
    const commit = vi.fn();
    setStatusVals(url, commit);
    expect(commit.mock.calls).toEqual(dark ? [['config/SET_statusVal', 'dark']] : []);
  });
});
