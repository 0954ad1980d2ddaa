// What the store needs from below it: the server API functions, the device platform and the RSA helper.
// The app wires the real ones (index.ts); tests hand in fakes.
import type * as ApiFunctions from '@/common/api';
import type { TokenPair } from '@contract/token-blob.ts';

/** The API functions the store calls; their action names are checked against the contract. */
export type StoreApi = Pick<
  typeof ApiFunctions,
  | 'getConfigInit'
  | 'getUserInit'
  | 'getDistrict'
  | 'userLogin'
  | 'userPostApi'
  | 'getForumApi'
  | 'putPostMiscApi'
  | 'getHomeApi'
  | 'getHomeApis'
  | 'getPostApi'
>;

/** The run-wide App fields the store writes. */
export interface GlobalFields {
  token: string;
  appStyleColor: string;
  [field: string]: unknown;
}

export interface StorePlatform {
  /** The site's host, which ends the token key. */
  host(): string;
  getStorage(key: string): unknown;
  setStorage(key: string, value: string): void;
  removeStorage(key: string): void;
  globalData(): GlobalFields;
  /** The route of the page on top, without a leading "/"; empty when no page is open. */
  topRoute(): string;
  openPage(url: string): void;
  clearWebCookies(): void;
}

/** The token blob maker, loaded on first use because the RSA library is large. */
export interface TokenCrypto {
  /** The loaded maker, or null before the first load finished. */
  ready(): BlobMaker | null;
  load(): Promise<BlobMaker>;
}

export interface BlobMaker {
  /** Throws when the key or the encryption fails; never returns a false blob. */
  makeTokenBlob(publickey: string, pair: TokenPair): string;
}

export interface StoreServices {
  api: StoreApi;
  platform: StorePlatform;
  crypto: TokenCrypto;
}
