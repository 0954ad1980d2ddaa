/*
 * Runs the exported store on its real services: device storage, the RSA tools and the cookie
 * clearers. A member commit must store a blob that the test's own key pair can decrypt; a guest
 * commit must remove it.
 */
import { describe, expect, it, vi } from 'vitest';
import { SiteKeys } from '../../devsite/keys.ts';
import { addWebCookieClearer, getStorageSync, removeStorageSync } from '@/runtime';
import { Domain } from '@/common/constants';
import { loadRsa } from '@/common/crypto';
import { store } from './index.ts';

describe('the app store', () => {
  it('keeps the login in device storage under the build host, and removes it and the web views\' cookies at logout', async () => {
    const clearer = vi.fn();
    const removeClearer = addWebCookieClearer(clearer);
    const keys = new SiteKeys(1024);
    // The commit is synchronous and its blob is read right after it, so the RSA tools have to be
    // loaded beforehand.
    await loadRsa();
    store.commit('config/setConfigData', { pluginSet: { publickey: keys.publickey } });
    store.commit('user/setUserinfoData', { member: { uid: 4, username: 'kai', token: 't4' } });
    expect(clearer).not.toHaveBeenCalled();
    const blob = getStorageSync<string>('TOKEN_' + Domain);
    expect(Domain).not.toBe('');
    expect(keys.decryptLong(blob as string)).toBe('{"uid":4,"token":"t4"}');
    expect(getStorageSync('USER_LOGIN_DATA')).toBe(blob + '###kai');
    store.commit('user/setUserinfoData', { member: { uid: 0, username: '', token: '' } });
    expect(getStorageSync('TOKEN_' + Domain)).toBe('');
    expect(clearer).toHaveBeenCalledTimes(1);
    // A logout leaves this record in place, so the test removes it itself.
    expect(getStorageSync('USER_LOGIN_DATA')).toBe(blob + '###kai');
    removeStorageSync('USER_LOGIN_DATA');
    removeClearer();
  });
});
