import { defineHandlers, succeed } from './define.ts';
import { pageOf } from '../list-page.ts';
import type { FollowUserRow } from '../../contract/actions/post.ts';

type Row = Record<string, unknown>;

interface IndexThreads {
  threads: Row[];
  /** Thread ids of the channels that show a choice of threads; any other channel shows them all. */
  channels: Record<string, number[]>;
  /** Channels whose first page names the recommended users. */
  followChannels: string[];
  followlist: FollowUserRow[];
}

export default defineHandlers('post', {
  // Our choice: the threads of one home channel, by its tabmark.
  getIndexList(ctx) {
    const data = ctx.site.data.get<IndexThreads>('index-threads');
    const tabmark = String(ctx.request.tabmark ?? '');
    const ids = Object.prototype.hasOwnProperty.call(data.channels, tabmark) ? data.channels[tabmark] : null;
    const rows = ctx.site.expand(ids ? data.threads.filter((t) => ids.includes(Number(t.tid))) : data.threads);
    const page = pageOf(rows, ctx.request);
    const withUsers = data.followChannels.includes(tabmark) && page.page === 1;
    const followlist = ctx.site.expand(data.followlist.filter((u) => !ctx.member || Number(u.uid) !== ctx.member.uid));
    return succeed(withUsers ? { ...page, followlist } : page);
  },
});
