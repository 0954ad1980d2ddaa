// Purchases with credits on the demo site: paid attachments (wallet.json attachCredits) and VIP user
// groups (pluginSet.videoVipGroupId). The member's credits are debited here, never by the app.
import type { ServerReply } from '../contract/actions/index.ts';
import { PURCHASE_CODES } from '../contract/actions/postmisc.ts';
import { refuse, succeed } from './actions/define.ts';
import { isRecord } from './merge.ts';
import { sameId, type StoredMember } from './members.ts';
import type { SiteServices } from './site.ts';
import { walletData } from './wallet.ts';
import { paidAttachment } from './purchases.ts';

interface Price {
  price: number;
  creditsId: string;
}

function priceOf(v: unknown): Price | null {
  if (!isRecord(v)) return null;
  const price = Number(v.price);
  const creditsId = String(v.creditsId ?? '');
  return Number.isFinite(price) && price >= 0 && /^\d+$/.test(creditsId) ? { price, creditsId } : null;
}

/** Takes the price off the member's credits of that type (no type: the total); false when they are too few. */
function debit(member: StoredMember, { price, creditsId }: Price): boolean {
  const field = creditsId ? `extcredits${creditsId}` : 'credits';
  const have = Number(member[field]) || 0;
  if (have < price) return false;
  member[field] = have - price;
  return true;
}

export function buyAttachment(site: SiteServices, member: StoredMember, aid: unknown): ServerReply<{ aid: number }> {
  const data = walletData(site);
  const key = String(aid ?? '');
  // priced in the wallet table, else a paid video of the demo threads, charged to the total credits
  const listed = Object.hasOwn(data.attachCredits, key) ? priceOf(data.attachCredits[key]) : null;
  const video = listed ? null : paidAttachment(site, Number(key) || 0);
  const price = listed ?? (video ? { price: video.price, creditsId: '' } : null);
  if (!price) return refuse('Nothing to buy');
  const bought = (data.bought[String(member.uid)] ??= []);
  if (bought.includes(Number(key))) return refuse('You have bought this already', PURCHASE_CODES.bought);
  if (!debit(member, price)) return refuse('You have too few credits for this', PURCHASE_CODES.noCredits);
  bought.push(Number(key));
  return succeed({ aid: Number(key) }, 'Bought');
}

export function switchGroup(site: SiteServices, member: StoredMember, groupid: unknown): ServerReply<Record<string, unknown>> {
  const vip = site.data.get<{ pluginSet: { videoVipGroupId?: unknown } }>('config').pluginSet.videoVipGroupId;
  const entry = Array.isArray(vip) ? vip.find((g) => isRecord(g) && sameId(g.groupid, groupid)) : undefined;
  const price = priceOf(entry);
  if (!isRecord(entry) || !price) return refuse('No such user group');
  if (!debit(member, price)) return refuse('You have too few credits for this group', PURCHASE_CODES.noCredits);
  member.groupid = Number(entry.groupid);
  const field = `extcredits${price.creditsId}`;
  const grouptitle = String(site.members.group(member.groupid).grouptitle ?? entry.name ?? '');
  return succeed({ groupid: member.groupid, grouptitle, [field]: member[field], credits: member.credits }, 'Welcome to your new group');
}
