// Fakes of the store's services for unit tests.
import { vi } from 'vitest';
import type { ServerReply } from '@contract/actions/index.ts';
import type { BlobMaker, GlobalFields, StoreApi, StoreServices, TokenCrypto } from './services.ts';
import { createAppStore, type AppStore } from './create.ts';

export type FakeApi = { [K in keyof StoreApi]: ReturnType<typeof vi.fn> };

export function succeed<D>(data: D): ServerReply<D> {
  return { type: 'succeed', msg: 'ok', data };
}

export function refused(msg = 'no'): ServerReply {
  return { type: 'error', msg };
}

/** A readable stand-in for the RSA blob, so tests can see what was encrypted. */
export const fakeMaker: BlobMaker = {
  // JSON keeps the uid's type: 5 gives {"uid":5,...} and '5' gives {"uid":"5",...}, so the two
  // blobs differ.
  makeTokenBlob: (publickey, pair) => `blob(${publickey}:${JSON.stringify({ uid: pair.uid, token: pair.token })})`,
};

/**
 * With loadedAtStart false, ready() gives null until load() is called, which exercises the path
 * where setUserinfoData leaves the blob to setLoginBlob.
 */
export function fakeCrypto(maker: BlobMaker = fakeMaker, loadedAtStart = true): TokenCrypto & { loads: number } {
  let ready = loadedAtStart;
  const c = {
    loads: 0,
    ready: () => (ready ? maker : null),
    load: async () => {
      // Counts repeat calls too, not just the first load.
      c.loads++;
      ready = true;
      return maker;
    },
  };
  return c;
}

export interface Harness {
  store: AppStore;
  api: FakeApi;
  storage: Map<string, string>;
  globalData: GlobalFields;
  opened: string[];
  route: { top: string };
  services: StoreServices;
  cookiesCleared: number;
}

export function makeStore(opts: { crypto?: TokenCrypto; host?: string; removeFails?: boolean } = {}): Harness {
  // A bare vi.fn() returns undefined, which send passes back without storing anything, so a test
  // sets the replies it needs.
  const api: FakeApi = {
    getConfigInit: vi.fn(),
    getUserInit: vi.fn(),
    getDistrict: vi.fn(),
    userLogin: vi.fn(),
    userPostApi: vi.fn(),
    getForumApi: vi.fn(),
    putPostMiscApi: vi.fn(),
    getHomeApi: vi.fn(),
    getHomeApis: vi.fn(),
    getPostApi: vi.fn(),
  };
  const storage = new Map<string, string>();
  const globalData: GlobalFields = { token: '', appStyleColor: '' };
  const opened: string[] = [];
  const route = { top: '' };
  // Made before the services because clearWebCookies counts on it; Object.assign later fills in
  // this same object, so the harness shows the live count.
  const h = { cookiesCleared: 0 } as Harness;
  const services: StoreServices = {
    api: api as unknown as StoreApi,
    crypto: opts.crypto ?? fakeCrypto(),
    platform: {
      host: () => opts.host ?? 'demo.site',
      // An absent key reads as '', which keptBlob takes as no stored blob.
      getStorage: (k) => storage.get(k) ?? '',
      setStorage: (k, v) => void storage.set(k, v),
      removeStorage: (k) => {
        // Thrown for every key, to show that logoutLocal still finishes when storage refuses a
        // removal.
        if (opts.removeFails) throw new Error('storage is locked');
        storage.delete(k);
      },
      globalData: () => globalData,
      topRoute: () => route.top,
      openPage: (url) => void opened.push(url),
      clearWebCookies: () => void h.cookiesCleared++,
    },
  };
  return Object.assign(h, { store: createAppStore(services), api, storage, globalData, opened, route, services });
}
