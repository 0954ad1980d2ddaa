/*
 * Checks the three ways the language module gives out text: the built-in table picked by app
 * language, the lookup of one key, and the reactive store behind it. The first two groups work on
 * the module-wide platform and store and restore neither, so each case first sets what it reads.
 * The store group builds its own store per test and leaves the shared one alone.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { $LStore, createLangStore, getFallbackLang, langText } from './index';
import { setRoadPlatform } from '../request/platform';

describe('built-in texts', () => {
  // The comparison is exact: "zh-CN" and "zh-Hant" get the English table too.
  it.each([
    ['zh-Hans', '取消', '网络异常，请检查网络设置'],
    ['en', 'Cancel', 'Please check the network Settings'],
    ['zh-Hant', 'Cancel', 'Please check the network Settings'],
    ['zh-CN', 'Cancel', 'Please check the network Settings'],
    ['', 'Cancel', 'Please check the network Settings'],
  ])('app language %j gives %j', (lang, cancel, network) => {
    setRoadPlatform({ appLanguage: () => lang });
    expect(getFallbackLang().L0258).toBe(cancel);
    expect(getFallbackLang().L0255).toBe(network);
    expect(Object.keys(getFallbackLang()).sort()).toEqual(['L0190', 'L0245', 'L0255', 'L0256', 'L0257', 'L0258']);
  });

  it('follows the app language at each call', () => {
    let lang = 'en';
    setRoadPlatform({ appLanguage: () => lang });
    expect(getFallbackLang().L0190).toBe('Log in');
    lang = 'zh-Hans';
    expect(getFallbackLang().L0190).toBe('现在登录');
  });
});

describe('a text by key', () => {
  it.each<[string, unknown, string]>([
    ['a text', 'Hello', 'Hello'],
    ['a number the site sent', 5, '5'],
    ['a record', { a: 1 }, ''],
    ['a missing key', undefined, ''],
  ])('%s gives %j', (_name, value, shown) => {
    // Undefined stands for an absent key, so that case installs a table without L0001.
    $LStore.mutations.setLang(value === undefined ? {} : { L0001: value });
    expect(langText('L0001')).toBe(shown);
  });
});

describe('language store', () => {
  it('shows a text that arrives after the screen was drawn', async () => {
    const $LStore = createLangStore();
    const Screen = defineComponent({ render: () => h('p', $LStore.store.lang.L0002 ?? '') });
    const w = mount(Screen);
    expect(w.text()).toBe('');
    // setLang replaces the whole table, and the screen has read it through the reactive store, so
    // even a key absent at the first drawing causes a new one.
    $LStore.mutations.setLang({ L0002: '提示' });
    // Vue batches its updates; before this tick the screen would still show the old text.
    await nextTick();
    expect(w.text()).toBe('提示');
  });

  // Each value sits in an array of its own because it.each spreads a row into arguments; [[]]
  // therefore passes an empty list.
  it.each([[undefined], [null], [[]], ['text']])('installs an empty table for %j', (map) => {
    const $LStore = createLangStore();
    // Fills the table first, so the checks prove a replacement and not just the initial empty
    // state.
    $LStore.mutations.setLang({ L0001: 'x' });
    $LStore.mutations.setLang(map);
    expect($LStore.store.lang).toEqual({});
    expect($LStore.store.lang.L0001).toBeUndefined();
  });
});
