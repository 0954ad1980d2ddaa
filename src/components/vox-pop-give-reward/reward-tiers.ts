// The reward sheet's amounts: per credit type the viewer may reward in, up to ten tiers growing from the
// group's minimum to its maximum.
import { isRecord, text } from '@/common/values';
import { creditsForThread } from '@/components/mixins/thread-view/thread-pay-rules';

export interface RewardTier {
  title: string;
  name: string;
  icon: string;
  /** Unique within the sheet. */
  showId: string;
  creditsId: string;
  money: number;
}

const SLOTS = 10;
/** Each tier is 2.38 times the one before, rounded up. */
const GROWTH_PERCENT = 238;

/**
 * The amounts of one credit type by slot (1 to 10), null where a slot gets none. A reward of 0 or less
 * takes nothing from anyone, so the amounts start at 1 at the least and a maximum below 1 gives none.
 */
export function tierAmounts(minValue: unknown, maxValue: unknown): (number | null)[] {
  const min = Math.ceil(Number(minValue));
  const max = Math.floor(Number(maxValue));
  if (!Number.isFinite(min) || !Number.isFinite(max) || max < 1) return [];
  const start = Math.max(min, 1);
  if (start > max) return [];
  const slots: (number | null)[] = [start];
  let running = start;
  for (let n = 2; n < SLOTS; n++) {
    if (running >= max) {
      slots.push(null);
      continue;
    }
    // in whole numbers: 2.38 times a value in floating point can land just above a whole result
    running = Math.floor((running * GROWTH_PERCENT + 99) / 100);
    if (running > max) {
      running = max;
      slots.push(null);
    } else slots.push(running);
  }
  slots.push(max);
  return slots;
}

function creditIds(range: Record<string, unknown>): string[] {
  return Object.keys(range)
    .filter((id) => /^\d+$/.test(id))
    .sort((a, b) => Number(a) - Number(b));
}

export interface TierSources {
  raterange: unknown;
  extcredits: unknown;
  giveRewardNames: unknown;
  pluginDir: unknown;
}

/** One page of tiers per credit id, rising; a credit the site does not know gets no page. */
export function rewardPages(src: TierSources): RewardTier[][] {
  const range = isRecord(src.raterange) ? src.raterange : {};
  const credits = isRecord(src.extcredits) ? src.extcredits : {};
  const names = Array.isArray(src.giveRewardNames) ? src.giveRewardNames : null;
  const dir = text(src.pluginDir);
  const pages: RewardTier[][] = [];
  for (const id of creditIds(range)) {
    const credit = credits[id];
    const bounds = range[id];
    if (!isRecord(credit) || !isRecord(bounds)) continue;
    const page: RewardTier[] = [];
    tierAmounts(bounds.min, bounds.max).forEach((money, i) => {
      if (money === null) return;
      const n = i + 1;
      page.push({
        title: text(credit.title),
        name: names ? text(names[n - 1]) : '',
        icon: names ? `${dir}./configfile/imgs/giveReward/Icons_${n}.png` : '',
        showId: `key_${id}_${n}`,
        creditsId: id,
        money,
      });
    });
    if (page.length) pages.push(page);
  }
  return pages;
}

/** The balance shows when it is strictly above the chosen amount; otherwise the offer to buy. */
export function showsBalance(balance: unknown, money: unknown): boolean {
  return Number(balance) > Number(money);
}

/** Where buying credits leads, and back. */
export function creditsTarget(tid: unknown, creditId: unknown, buyBackUrl: string): string {
  if (buyBackUrl !== '') return `/pages/credits/credits?lastPage=${buyBackUrl}`;
  return `${creditsForThread(tid)}&creditId=${text(creditId)}`;
}
