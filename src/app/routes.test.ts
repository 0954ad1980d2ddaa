/*
 * Checks the page-stack lookup against a replaced runtime. Each case sets the routes, or the flag
 * that makes the lookup throw, before it calls $getRoutes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const stack = vi.hoisted(() => ({ routes: [] as string[], broken: false }));

vi.mock('@/runtime', () => ({
  getCurrentPages: () => {
    if (stack.broken) throw new Error('no page stack');
    return stack.routes.map((route) => ({ route }));
  },
}));

const { $getRoutes } = await import('./routes');

describe('$getRoutes', () => {
  beforeEach(() => {
    stack.broken = false;
    stack.routes = ['pages/tabBar/index/index', 'pages/post/view'];
  });

  // With two pages, n = 2 reads index 2 - 2 = 0, the bottom page; 3 exceeds the stack.
  it.each([
    [undefined, 'pages/post/view'],
    [1, 'pages/post/view'],
    [2, 'pages/tabBar/index/index'],
    [3, ''],
    [0, ''],
    [-1, ''],
    [1.5, ''],
  ])('n = %s gives "%s" with two pages on the stack', (n, route) => {
    expect($getRoutes(n)).toBe(route);
  });

  it('gives an empty text for an empty stack and for a failed lookup', () => {
    stack.routes = [];
    expect($getRoutes()).toBe('');
    // The stack is filled again so that the empty text can come only from the throw.
    stack.routes = ['pages/error/error'];
    stack.broken = true;
    expect($getRoutes()).toBe('');
  });

  it('never returns a leading "/"', () => {
    stack.routes = ['/pages/error/error'];
    expect($getRoutes()).toBe('pages/error/error');
  });
});
