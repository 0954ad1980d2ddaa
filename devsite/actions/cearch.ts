/*
 * Answers a keyword search over threads, groups, forums and users in one reply, and lists the
 * ranked keywords and threads. A search gathers the rows of each kind first and then pages them
 * all with the same request fields, so one page number moves the four lists together.
 */
import { defineHandlers, succeed } from './define.ts';
import { pageOf } from '../list-page.ts';
import { forumsNamed, groupsNamed, keywordOf, matches, searchData, threadRows, usersNamed } from '../search-data.ts';
import { localised } from '../thread-lists.ts';
import type { SearchAnswer } from '../../contract/records/search.ts';

export default defineHandlers('cearch', {
  search(ctx) {
    const keyword = keywordOf(ctx.request.keywords);
    const uid = ctx.member ? String(ctx.member.uid) : '';
    const kinds = {
      threads: threadRows(ctx.site, ctx.language).filter((t) => matches(t.subject, keyword)),
      groups: groupsNamed(ctx.site, uid, keyword),
      forums: forumsNamed(ctx.site, keyword),
      users: usersNamed(ctx.site, ctx.member?.uid ?? null, keyword, ctx.language),
    };
    const answer: Record<string, unknown> = {};
    // Each kind fills two fields: threads gives threads and threads_next, which is 1 when a
    // further page exists and 0 otherwise.
    for (const [kind, rows] of Object.entries(kinds)) {
      const page = pageOf(rows as unknown[], ctx.request);
      answer[kind] = page.list;
      answer[`${kind}_next`] = page.nextPage ? 1 : 0;
    }
    return succeed(answer as unknown as SearchAnswer);
  },
  searchRank(ctx) {
    const data = searchData(ctx.site);
    const threads = threadRows(ctx.site, ctx.language);
    // The threads keep the order of rankThreads, and an id without a thread row is dropped.
    return succeed({
      RankKey: data.rankKeys.map((k) => ({ app_keywords: String(localised(k, ctx.language).app_keywords ?? '') })),
      searchRankList: data.rankThreads
        .map((tid) => threads.find((t) => Number(t.tid) === tid))
        .filter((t) => t !== undefined)
        .map((t) => ({ subject: String(t.subject), tid: t.tid as number, forum_view_h5url: String((t.forumData as Record<string, unknown> | undefined)?.forum_view_h5url ?? '') })),
    });
  },
});
