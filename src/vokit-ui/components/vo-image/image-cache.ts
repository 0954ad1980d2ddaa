import { md5 } from '@/common/md5';

/** Prefix of every image-cache entry; the settings page clears every key that contains it. */
export const IMG_CACHE_PREFIX = 'img_cach_';

/** Device storage as the cache needs it: reads wait for the value, writes do not. */
export interface ImageCacheStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: string): void;
}

/** Letters and digits of the text, cut to its last 35 when it has 35 or more. */
export function cacheKey(text: string): string {
  const kept = String(text ?? '').replace(/[^A-Za-z0-9]/g, '');
  return kept.length >= 35 ? kept.slice(-35) : kept;
}

/** Only addresses that name the web protocol, plain or secure, are stored. */
export function isNetworkAddress(src: string): boolean {
  return /https?:/.test(String(src ?? ''));
}

/**
 * Name of the forward entry of an address. The 35-character key alone maps
 * different addresses with the same tail to one saved file, so the digest of
 * the whole address follows it; nothing outside the cache computes this name
 * (the downloaded-files page reaches it through the reverse entry).
 */
export function forwardEntryKey(src: string): string {
  return IMG_CACHE_PREFIX + cacheKey(src) + '_' + md5(String(src));
}

/** Name of the reverse entry of a saved file, as the downloaded-files page computes it. */
export function reverseEntryKey(savedPath: string): string {
  return IMG_CACHE_PREFIX + cacheKey(savedPath);
}

/** The saved file's path of an address, or the address itself with the cache off or no entry. */
export async function lookupImageCache(store: ImageCacheStore, src: string, isCache: boolean): Promise<string> {
  if (!isCache) return src;
  let value: unknown;
  try {
    value = await store.get(forwardEntryKey(src));
  } catch {
    value = '';
  }
  return typeof value === 'string' && value ? value : '';
}

/** Writes the forward entry (address → saved path) and the reverse entry (saved path → forward name). */
export function writeImageCache(store: ImageCacheStore, src: string, savedPath: string): void {
  const forward = forwardEntryKey(src);
  store.set(forward, savedPath);
  store.set(reverseEntryKey(savedPath), forward);
}
