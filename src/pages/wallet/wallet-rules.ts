// The wallet's rules: which tiles show, the withdrawable credit types and the checks of the two
// money popups, each in the order the site expects its toasts.
import type { WalletConfig } from '@contract/actions/wallet';
import { isRecord, text } from '@/common/values';
import { creditTypes, typedAmount } from '@/pages/credits/credits-rules';

export { typedAmount };

export type TileType = 'yecz' | 'jfcz' | 'jl' | 'tx';

export interface WalletTile {
  icon: string;
  name: string;
  type: TileType;
}

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Money payments are off only on iOS with the site's iospay at 0. */
export function isShowPay(pluginSet: unknown, osName: string): boolean {
  const set = isRecord(pluginSet) ? pluginSet : {};
  return !(osName === 'ios' && num(set.iospay) === 0);
}

export function walletTiles(config: WalletConfig, showPay: boolean): WalletTile[] {
  const tiles: WalletTile[] = [];
  if (showPay) {
    tiles.push({ icon: 'chongzhi', name: 'L0447', type: 'yecz' }, { icon: 'jifen', name: 'L0448', type: 'jfcz' }, { icon: 'wenjian1', name: 'L0449', type: 'jl' });
  }
  if (num(config.wallet_open_tx) > 0) tiles.push({ icon: 'cash', name: 'L0450', type: 'tx' });
  return tiles;
}

export interface CreditFigure {
  creditsId: string;
  title: string;
  userext: number;
}

/** The member's holding of every credit type, in key order. */
export function creditFigures(extcredits: unknown, member: unknown): CreditFigure[] {
  const m = isRecord(member) ? member : {};
  return creditTypes(extcredits).map((c) => ({ ...c, userext: num(m[`extcredits${c.creditsId}`]) }));
}

/** The types the site lets members withdraw, with their holdings. */
export function withdrawTypes(extcredits: unknown, member: unknown, config: WalletConfig): CreditFigure[] {
  const allowed = Array.isArray(config.wallet_extcreditsTx) ? config.wallet_extcreditsTx.map((k) => text(k)) : [];
  return creditFigures(extcredits, member).filter((c) => allowed.includes(c.creditsId));
}

/** The toast a tap on the withdrawal tile gives instead of opening it, or null. */
export function withdrawGate(config: WalletConfig): string | null {
  if (!text(config.wx?.name) && !text(config.zfb?.name)) return 'L0451';
  if (num(config.wallet_open_tx_zfb) === 0 && num(config.wallet_open_tx_wx) === 0) return 'L0752';
  return null;
}

export type AccountKind = 'zfb' | 'wx';

export interface KindOption {
  value: AccountKind;
  label: string;
}

export function accountKinds(config: WalletConfig): KindOption[] {
  const kinds: KindOption[] = [];
  if (num(config.wallet_open_tx_zfb) > 0) kinds.push({ value: 'zfb', label: 'L0485' });
  if (num(config.wallet_open_tx_wx) > 0) kinds.push({ value: 'wx', label: 'L0486' });
  return kinds;
}

export type Check<T> = { toast: string } | T;

/** The recharge popup's checks; a missing maximum refuses nothing. */
export function rechargeCheck(typed: unknown, config: WalletConfig): Check<{ amount: number }> {
  const amount = typedAmount(typed);
  if (!(amount > 0)) return { toast: 'L0475' };
  const max = config.wallet_max_ye;
  if (max !== undefined && max !== '' && amount > num(max)) return { toast: 'L0476' };
  return { amount };
}

/** The withdrawal popup's checks, in the site's order. The kind is '' once the member unticks it. */
export function withdrawCheck(typed: unknown, holding: number, kind: AccountKind | '', config: WalletConfig): Check<{ amount: number; kind: AccountKind }> {
  const amount = typedAmount(typed);
  if (!(amount > 0)) return { toast: 'L0487' };
  if (amount > holding) return { toast: 'L0488' };
  if (amount > num(config.wallet_max_tx_money)) return { toast: 'L0489' };
  if (amount < num(config.wallet_min_tx_money)) return { toast: 'L0782' };
  if (kind === '') return { toast: 'L0782' };
  return { amount, kind };
}

/** Stars the head shows at most, whatever a group claims. */
const GROUP_STARS_MAX = 10;

/**
 * The group's stars and title under the member's name, cut to 20 characters. The login answers the
 * group apart from the member; a title the member record carries comes first.
 */
export function groupLine(member: Record<string, unknown>, group: unknown): string {
  const g = isRecord(group) ? group : {};
  const stars = Math.max(0, Math.min(GROUP_STARS_MAX, Math.floor(Number(g.stars) || 0)));
  return Array.from('★'.repeat(stars) + (text(member.grouptitle) || text(g.grouptitle))).slice(0, 20).join('');
}
