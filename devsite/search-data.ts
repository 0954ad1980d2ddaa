// The demo site's search and tags: what a keyword finds, the hot lists and the thread tags.
import { localised, rowTags } from './thread-lists.ts';
import { groupsFor } from './actions/forum.ts';
import { socialData } from './social.ts';
import type { SiteServices } from './site.ts';
import type { SearchUser, TagRow } from '../contract/records/search.ts';

type Row = Record<string, unknown>;
type Lang = 'zh' | 'en';

interface SearchData {
  tags: (TagRow & { en?: Row })[];
  rankKeys: Row[];
  rankThreads: number[];
  /**
   * Keyed by the uid as text; usersNamed looks members up with String(m.uid).
   */
  users: Record<string, Row>;
}

export function searchData(site: SiteServices): SearchData {
  return site.data.get<SearchData>('search');
}

/** Plain-text matching: no character of the keyword has a special meaning. */
export function matches(name: unknown, keyword: string): boolean {
  // Every text includes the empty one, so without the first check an empty keyword would find
  // everything. Lowering both sides lets "PHO" find "Phones".
  return keyword !== '' && typeof name === 'string' && name.toLowerCase().includes(keyword.toLowerCase());
}

export function keywordOf(v: unknown): string {
  // Anything but a text becomes '', which matches() refuses, so a missing keyword finds nothing.
  return typeof v === 'string' ? v.trim() : '';
}

export function threadRows(site: SiteServices, language: Lang): Row[] {
  return site.expand(site.data.get<{ threads: Row[] }>('index-threads').threads.map((t) => localised(t, language)));
}

export function tagRecords(site: SiteServices, language: Lang): TagRow[] {
  return searchData(site).tags.map((t) => localised(t as unknown as Row, language) as unknown as TagRow);
}

/** The threads that carry a tag, by its id. */
export function threadsOfTag(site: SiteServices, tagid: string, language: Lang): Row[] {
  // The ids are compared strictly as texts: "14" finds the tag, "014" does not.
  return threadRows(site, language).filter((t) => rowTags(t.tags).some(([id]) => id === tagid));
}

/**
 * The fields a forum or group found by search may show. A new one has to be added here to appear;
 * one the row lacks is left out.
 */
const SQUARE_FIELDS = ['fid', 'name', 'icon', 'description', 'forum_list_h5url', 'threads', 'posts', 'todayposts', 'FavoriteCount'];

function forumCard(f: Row): Row {
  return Object.fromEntries(SQUARE_FIELDS.filter((k) => k in f).map((k) => [k, f[k]]));
}

export function forumsNamed(site: SiteServices, keyword: string): Row[] {
  const square = site.expand(site.data.get<{ square: { forumList: Row[] }[] }>('forums').square);
  // Each forum is followed by its own subforums: A with A1 and A2, then B, gives A, A1, A2, B.
  // Only this one level is opened.
  const all = square.flatMap((c) => c.forumList.flatMap((f) => [f, ...((f.subforums as Row[] | undefined) ?? [])]));
  return all.filter((f) => matches(f.name, keyword)).map(forumCard);
}

export function groupsNamed(site: SiteServices, uid: string, keyword: string): Row[] {
  return groupsFor(site, uid).filter((g) => matches(g.name, keyword)).map(forumCard);
}

/** Members by name, with only what anyone may see of them. */
export function usersNamed(site: SiteServices, viewer: number | null, keyword: string, language: Lang): SearchUser[] {
  const members = site.data.get<Row[]>('members');
  const looks = searchData(site).users;
  // No viewer, or one who follows nobody, gives an empty list, so every isfollow is 0.
  const follows = viewer === null ? [] : (socialData(site).follows[String(viewer)] ?? []);
  return members
    .filter((m) => matches(m.username, keyword))
    .map((m) => {
      // A member without an entry falls back to {}, and the defaults below fill in 0 and ''.
      const look = localised(looks[String(m.uid)] ?? {}, language);
      // Built field by field on purpose: spreading m would send the whole member record.
      return site.expand({
        uid: m.uid as number,
        username: String(m.username),
        avatarurl: String(m.avatarurl ?? ''),
        gender: Number(look.gender ?? 0),
        grouptitle: String(look.grouptitle ?? ''),
        groupstars: Number(look.groupstars ?? 0),
        groupcolor: String(look.groupcolor ?? ''),
        isfollow: follows.includes(Number(m.uid)) ? 1 : 0,
      });
    });
}
