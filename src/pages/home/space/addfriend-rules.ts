// Rules of the invite poster page: the link it encodes, the invite code it makes, the backgrounds and the bar.
import { buildInviteLink } from '@/common/links/parse';
import { text } from '@/common/values';
import { langText } from '@/common/lang';

export type PosterKind = 'invite' | 'share';

/** Any other value behaves as a share, so only the two kinds the site keeps are ever sent. */
export function posterKind(dotype: unknown): PosterKind {
  return dotype === 'invite' ? 'invite' : 'share';
}

/** appurl when set, else siteurl, always ending with "/". */
export function baseAddress(appurl: unknown, siteurl: unknown): string {
  const base = text(appurl) || text(siteurl);
  return base.endsWith('/') ? base : base + '/';
}

export function inviteLink(base: string, kind: PosterKind, code: string, uid: unknown): string {
  return buildInviteLink(base, kind, code, text(uid));
}

/** Three digits of a random fraction and the time in ms, as one number in base 12; BigInt, as it passes 2^53. */
export function newInviteCode(random: number, nowMs: number): string {
  const digits = (random.toFixed(6).split('.')[1] ?? '000000').slice(1, 4);
  return BigInt(digits + String(Math.floor(nowMs))).toString(12);
}

export interface PosterMember {
  app_invite_pic?: unknown;
  app_share_pic?: unknown;
}

export function storedPosterPath(member: PosterMember, kind: PosterKind): string {
  return text(kind === 'invite' ? member.app_invite_pic : member.app_share_pic);
}

/** Member field that keeps the poster path of a kind. */
export function posterField(kind: PosterKind): 'app_invite_pic' | 'app_share_pic' {
  return kind === 'invite' ? 'app_invite_pic' : 'app_share_pic';
}

export type GradientStops = readonly (readonly [colour: string, at: number])[];

export const BACKGROUNDS: readonly GradientStops[] = [
  [['#aa00ff', 1], ['#00aaff', 50], ['#55aa7f', 100]],
  [['#00aa00', 1], ['#ffaa00', 50], ['#55007f', 100]],
  [['#DC1010', 1], ['#90ED5A', 50], ['#2F57E8', 100]],
  [['#ffaa00', 15], ['#ff0000', 60], ['#5500ff', 100]],
  [['#55aa00', 1], ['#aa00ff', 50], ['#ff5500', 100]],
];
export const GRADIENT_ANGLE = 120;

export function gradientCss(index: number): string {
  const stops = BACKGROUNDS[index] ?? BACKGROUNDS[0];
  return `linear-gradient(${GRADIENT_ANGLE}deg, ${stops.map(([c, at]) => `${c} ${at}%`).join(', ')})`;
}

export function nextBackground(index: number): number {
  return (index + 1) % BACKGROUNDS.length;
}

export const SWIPE_PX = 50;

/** A touch moves the background only when it ends more than 50 px away on either axis. */
export function isSwipe(start: { x: number; y: number }, end: { x: number; y: number }): boolean {
  return Math.abs(end.x - start.x) > SWIPE_PX || Math.abs(end.y - start.y) > SWIPE_PX;
}

export type BarKey = 'wxSession' | 'wxTimeline' | 'qq' | 'weibo' | 'save' | 'copy' | 'refresh';
export interface BarButton {
  key: BarKey;
  text: string;
  icon: string;
  color: string;
}

const OWN_COLOUR = '#f3eded';

/** The providers' buttons as the share sheet lists them, then save, copy link and refresh. */
export function barButtons(targets: readonly { key: string; icon: string; color: string; text: string }[]): BarButton[] {
  const shares = targets.filter((t): t is BarButton => ['wxSession', 'wxTimeline', 'qq', 'weibo'].includes(t.key));
  return [
    ...shares.map((t) => ({ key: t.key, text: t.text, icon: t.icon, color: t.color })),
    { key: 'save', text: langText('L0212'), icon: 'xiazai1', color: OWN_COLOUR },
    { key: 'copy', text: langText('L0211') + langText('L0736'), icon: 'lianjie', color: OWN_COLOUR },
    { key: 'refresh', text: langText('L0904'), icon: 'jiazai', color: OWN_COLOUR },
  ];
}

export interface PosterShare {
  provider: string;
  type: number;
  title?: string;
  href?: string;
  imageUrl: string;
  scene?: string;
}

/** WeChat and QQ get the poster alone; Weibo a web link with its title and the poster. */
export function shareRequest(key: BarKey, imageUrl: string, title: string, href: string): PosterShare | null {
  switch (key) {
    case 'wxSession':
      return { provider: 'weixin', type: 2, imageUrl, scene: 'WXSceneSession' };
    case 'wxTimeline':
      return { provider: 'weixin', type: 2, imageUrl, scene: 'WXSceneTimeline' };
    case 'qq':
      return { provider: 'qq', type: 2, imageUrl };
    case 'weibo':
      return { provider: 'sinaweibo', type: 0, title, href, imageUrl };
    default:
      return null;
  }
}
