// The home channel strip's rules: which channels show in which order, which shows first, and each
// channel's colours. Every colour and picture from the layout is checked before it is drawn.
import type { LayoutTab } from '@contract/records/layout';
import { backgroundStyle, cssColour, type LookStyle } from '@/common/layout';
import { webAddressOf } from '@/common/links/open-rules';
import { isRecord, text } from '@/common/values';

export type Channel = LayoutTab & Record<string, unknown>;

export const CHANNELS_KEY = 'indeTabs_';
/** Beyond this many channels the editor is offered. */
export const EDITOR_FROM = 7;

/** The channels of a list: records only. */
export function channelsOf(list: unknown): Channel[] {
  return Array.isArray(list) ? (list.filter(isRecord) as Channel[]) : [];
}

/**
 * The member's stored order with the layout's channels in place of the stored ones. A stored channel the
 * layout no longer has, or a layout without the editor (so a new channel could never be chosen), gives
 * the layout's own order.
 */
export function mergeOrder(stored: unknown, layout: readonly Channel[]): Channel[] {
  const saved = channelsOf(stored);
  if (saved.length === 0 || layout.length < EDITOR_FROM) return [...layout];
  const out: Channel[] = [];
  for (const s of saved) {
    const found = layout.find((c) => text(c.tabmark) === text(s.tabmark));
    if (!found) return [...layout];
    if (!out.includes(found)) out.push(found);
  }
  return out;
}

/**
 * The channel shown first: the first "recommend" one; else the one after the first "follow" one; else
 * the first. A "follow" channel at the end has none after it, so the first shows.
 */
export function startChannel(channels: readonly Channel[]): number {
  const recommend = channels.findIndex((c) => c.dataType === 'recommend');
  if (recommend >= 0) return recommend;
  const follow = channels.findIndex((c) => c.dataType === 'follow');
  if (follow >= 0 && channels.length >= 2 && follow + 1 < channels.length) return follow + 1;
  return 0;
}

export interface ChannelLook {
  /** The strip's page background; null keeps the one before (a picture channel). */
  background: LookStyle | null;
  /** An http(s) picture drawn over the top half. */
  picture: string;
  /** The status bar style to set, or "" to leave it. */
  statusStyle: string;
  headFontColor: string;
  activeTextColor: string;
  tabsFontColor: string;
}

const WHITE: LookStyle = { backgroundColor: '#ffffff' };

/** A channel's colours; labels are white only over a picture, elsewhere the header's colour, so they show on light pages. */
export function channelLook(channel: Channel | null | undefined, skinColor: unknown): ChannelLook {
  const c = channel ?? ({} as Channel);
  const bg = text(c.background).trim();
  const status = c.statusStyle === 'light' || c.statusStyle === 'dark' ? c.statusStyle : '';
  const headFontColor = cssColour(c.fontColor) ?? '#9c9c9c';
  const look: ChannelLook = {
    background: WHITE,
    picture: '',
    statusStyle: 'dark',
    headFontColor,
    activeTextColor: cssColour(c.activeFontColor) ?? cssColour(skinColor) ?? '#ff9800',
    tabsFontColor: cssColour(c.tabsFontColor) ?? headFontColor,
  };
  if (bg === '') return look;
  look.statusStyle = status;
  if (!bg.includes('|') && bg.includes('http')) {
    look.background = null;
    look.picture = webAddressOf(bg)?.href ?? '';
    if (!cssColour(c.tabsFontColor)) look.tabsFontColor = '#ffffff';
    return look;
  }
  look.background = backgroundStyle(bg, '#ffffff');
  return look;
}
