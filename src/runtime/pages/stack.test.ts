import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { createOrvantaApp } from '../app/create';
import {
  addInterceptor,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  registerPage,
  removeInterceptor,
  resetPageStack,
  switchTab,
  unregisterPage,
  type NavigationName,
} from './index';

const log: string[] = [];

function logged(name: string, extra: Record<string, unknown> = {}): Component {
  return defineComponent({
    name,
    data: () => ({ count: 0 }),
    onLoad(query: Record<string, string>) {
      log.push(`${name}:onLoad${Object.keys(query).length ? ' ' + JSON.stringify(query) : ''}`);
    },
    onShow() {
      log.push(`${name}:onShow`);
    },
    onReady() {
      log.push(`${name}:onReady`);
    },
    onHide() {
      log.push(`${name}:onHide`);
    },
    onUnload() {
      log.push(`${name}:onUnload`);
    },
    ...extra,
    render() {
      return h('div', { class: `screen-${name}` }, `${name} ${this.count}`);
    },
  });
}

const TEST_ROUTES = ['test/a', 'test/b', 'test/c'];
const TABS = { home: 'pages/tabBar/index/index', forum: 'pages/tabBar/forum/forum' };

let root: HTMLElement;
let unmount: () => void;

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await nextTick();
}

function routes(): string[] {
  return getCurrentPages().map((p) => p.route);
}

beforeEach(async () => {
  log.length = 0;
  registerPage('test/a', logged('A'));
  registerPage('test/b', logged('B'));
  registerPage('test/c', logged('C'));
  registerPage(TABS.home, logged('Home'));
  registerPage(TABS.forum, logged('Forum'));
  root = document.createElement('div');
  document.body.appendChild(root);
  const made = createOrvantaApp({ entry: 'test/a', browserBack: false });
  made.mount(root);
  unmount = () => made.app.unmount();
  await settle();
  log.length = 0;
});

afterEach(() => {
  resetPageStack();
  unmount();
  for (const r of [...TEST_ROUTES, ...Object.values(TABS)]) unregisterPage(r);
  for (const n of ['navigateTo', 'redirectTo', 'navigateBack', 'switchTab', 'reLaunch'] as NavigationName[]) removeInterceptor(n);
  root.remove();
});

describe('page stack', () => {
  it('opens a page on top, exact at once, with its route and query', async () => {
    const res = navigateTo({ url: '/test/b?tid=12&name=%E4%BD%A0' });
    expect(routes()).toEqual(['test/a', 'test/b']);
    const top = getCurrentPages()[1];
    expect(top.options).toEqual({ tid: '12', name: '你' });
    expect(top.query).toBe(top.options);
    expect((await res).errMsg).toBe('navigateTo:ok');
    await settle();
    expect(log).toEqual(['A:onHide', 'B:onLoad {"tid":"12","name":"你"}', 'B:onShow', 'B:onReady']);
    expect(root.querySelector('.screen-B')).not.toBeNull();
  });
});
