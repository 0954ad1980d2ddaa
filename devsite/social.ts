// The demo site's record of follows, favourites, likes, reports and blocks (devsite/fixtures/social.json).
import type { SiteServices } from './site.ts';

export interface Favorite {
  favid: number;
  uid: number;
  idtype: 'tid' | 'fid';
  id: number;
}

export interface SocialData {
  follows: Record<string, number[]>;
  favorites: Favorite[];
  nextFavid: number;
  /** Like counts by post id. */
  likes: Record<string, Record<string, number>>;
  /** The post ids each member has liked. */
  liked: Record<string, number[]>;
  reports: { uid: number; rtype: string; rid: number; tid: number; message: string }[];
  /** Blocked member ids by member. */
  blacklist: Record<string, number[]>;
}

export function socialData(site: SiteServices): SocialData {
  return site.data.get<SocialData>('social');
}

/** A positive whole id from unchecked input, or 0. */
export function idOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}
