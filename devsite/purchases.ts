// Paid attachments of the demo threads.
import type { SiteServices } from './site.ts';
import { paidFeedVideo } from './video-feed.ts';

/** The attachment with this id among the demo threads when it has a price. */
export function paidAttachment(site: SiteServices, aid: number): { aid: number; price: number } | null {
  if (!aid) return null;
  const threads = site.data.get<{ threads: { attachData?: { data?: { aid?: unknown; price?: unknown }[] } }[] }>('index-threads').threads;
  for (const t of threads) {
    for (const a of t.attachData?.data ?? []) {
      if (Number(a.aid) === aid && Number(a.price) > 0) return { aid, price: Number(a.price) };
    }
  }
  return paidFeedVideo(site, aid);
}
