// The store on the real request road against a running devsite: logins, tokens and logouts end to end.
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestSite } from '../../devsite/test-site.ts';
import { rawRequest } from '../../devsite/client.ts';
import * as api from '@/common/api';
import { setRequestContext, setRoadPlatform, type Transport } from '@/common/request';
import { loadRsa, rsaReady } from '@/common/crypto';
import { createAppStore } from './create.ts';
import type { GlobalFields, StoreServices } from './services.ts';

const t = useTestSite();
// The demo members' password, as the devsite's README gives it.
const DEMO_PASSWORD = 'orvanta-demo';

// The app signs for the host it is served from (localhost here); the devsite accepts that name.
const transport: Transport = {
  // Sends a request of the app to the running devsite: path and query are kept, the origin is
  // replaced, and the host header names localhost, whatever host the URL had.
  async request(req) {
    const url = new URL(req.url);
    const header: Record<string, string> = { ...req.header, host: 'localhost' };
    let body: string | undefined;
    if (req.method === 'POST') {
      header['content-type'] = 'application/json';
      // Text is sent as it is, so a body that is already serialised is not encoded twice; missing
      // data becomes an empty JSON object.
      body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data ?? {});
    }
    const a = await rawRequest(t.devsite.origin, { method: req.method, path: url.pathname + url.search, headers: header, body });
    return { statusCode: a.status, data: a.json ?? a.text, header: {}, errMsg: 'request:ok' };
  },
  upload: () => Promise.reject(new Error('no uploads here')),
};

/**
 * Makes a store with empty storage. The request context and the store's platform share one
 * globalData object, so a token the store writes there is what the next request reads.
 */
function appStore() {
  const storage = new Map<string, string>();
  const globalData: GlobalFields = { token: '', appStyleColor: '' };
  setRequestContext(() => globalData);
  const services: StoreServices = {
    api,
    crypto: { ready: rsaReady, load: loadRsa },
    platform: {
      host: () => 'localhost',
      getStorage: (k) => storage.get(k) ?? '',
      setStorage: (k, v) => void storage.set(k, v),
      removeStorage: (k) => void storage.delete(k),
      globalData: () => globalData,
      topRoute: () => '',
      openPage: () => undefined,
      clearWebCookies: () => undefined,
    },
  };
  return { store: createAppStore(services), storage, globalData };
}

/** The token header of the last request of an action, as the devsite logs it (present or empty, never the text). */
async function lastToken(action: string): Promise<string | undefined> {
  const log = await t.client.requests();
  // Earlier requests of the same action stay in the log, so the last one counts; with none logged
  // the result is undefined.
  return log.filter((r) => r.action === action).at(-1)?.headers.token;
}

beforeAll(() => {
  setRoadPlatform({ transport });
});

describe('the store against the devsite', () => {
  it('a password login signs the next request in as that member, and a logout makes it a guest again', async () => {
    const { store, storage, globalData } = appStore();

    await api.appLangInit({ appversion: 100, type: 1101 });
    const init = await store.dispatch('config/init');
    expect(init.type).toBe('succeed');
    expect(store.getters.pluginSet.publickey).toBe(t.devsite.site.keys.publickey);
    expect(store.getters.isLogin).toBe(false);

    const login = await store.dispatch('user/Login', { type: 'user', username: 'lin', password: DEMO_PASSWORD });
    expect(login.type).toBe('succeed');
    // The storage key is TOKEN_ plus the platform's host, here localhost. Storage keeps the blob
    // for a later start, globalData holds it for the running app, and both must agree.
    const blob = storage.get('TOKEN_localhost');
    expect(blob).toBe(globalData.token);
    expect(storage.get('USER_LOGIN_DATA')).toBe(`${blob}###lin`);
    expect(t.devsite.site.checkToken(blob)).toMatchObject({ kind: 'member', uid: 2 });

    // No user name or password goes with this call, so uid 2 in the reply has to come from the
    // token header.
    const again = await store.dispatch('config/userInit');
    expect(again.data.member.member).toMatchObject({ uid: 2, username: 'lin' });
    expect(await lastToken('config.userInit')).toBe('[redacted]');
    expect(store.getters.userUid).toBe(2);

    const out = await store.dispatch('user/userlogout');
    expect(out.type).toBe('succeed');
    // Both copies must go: one left in globalData would still be sent with the next request, and
    // one left in storage would outlive the session.
    expect(storage.has('TOKEN_localhost')).toBe(false);
    expect(globalData.token).toBe('');
    expect(store.getters.isLogin).toBe(false);

    const guest = await store.dispatch('config/userInit');
    expect(guest.data.member.member).toMatchObject({ uid: 0, token: '' });
    expect(await lastToken('config.userInit')).toBe('');
    // The blob was valid before the logout and is refused after it, so the logout takes effect on
    // the site too and not just on the device.
    expect(t.devsite.site.checkToken(blob)).toMatchObject({ kind: 'refused' });
  });

  it('a wrong password leaves the app a guest', async () => {
    const { store, storage } = appStore();
    await store.dispatch('config/init');
    const reply = await store.dispatch('user/Login', { type: 'user', username: 'lin', password: 'wrong' });
    expect(reply.type).toBe('error');
    // Neither the guest's init nor the failed login may write anything, not even USER_LOGIN_DATA.
    expect(storage.size).toBe(0);
    expect(store.getters.isLogin).toBe(false);
  });
});
