// The app's one store, on the real API functions, the runtime and the lazily loaded RSA tools.
import * as api from '@/common/api';
import { Domain } from '@/common/constants';
import { loadRsa, rsaReady } from '@/common/crypto';
import { clearWebViewCookies, getApp, getStorageSync, navigateTo, removeStorageSync, setStorageSync, stackRoutes } from '@/runtime';
import { createAppStore, type AppStore } from './create.ts';
import type { GlobalFields, StoreServices } from './services.ts';

export { createAppStore, type AppStore } from './create.ts';
export type { RootState } from './types.ts';

// Before the App object exists its fields land here; the start-up chain reads the token from storage anew.
const early: GlobalFields = { token: '', appStyleColor: '' };

function globalData(): GlobalFields {
  const data = getApp()?.globalData as GlobalFields | undefined;
  return data ?? early;
}

export const storeServices: StoreServices = {
  api,
  crypto: { ready: rsaReady, load: loadRsa },
  platform: {
    host: () => Domain,
    getStorage: (key) => getStorageSync(key),
    setStorage: (key, value) => void setStorageSync(key, value),
    removeStorage: (key) => removeStorageSync(key),
    globalData,
    topRoute: () => stackRoutes().at(-1) ?? '',
    openPage: (url) => void navigateTo({ url }).catch(() => undefined),
    clearWebCookies: () => void clearWebViewCookies(),
  },
};

export const store: AppStore = createAppStore(storeServices);
export default store;
