// How a friend request row reads, and the requests page's menu.
import { text } from '@/common/values';
import type { PopoverItem } from '@/vokit-ui/components/vo-popover/vo-popover.types';

type Lang = (key: string) => string;

export const NAME_MAX = 15;

/** A name longer than NAME_MAX characters shows its first NAME_MAX and "...". */
export function shortName(name: unknown): string {
  const chars = [...text(name)];
  return chars.length > NAME_MAX ? chars.slice(0, NAME_MAX).join('') + '...' : chars.join('');
}

/** "L0810", then "，" and the request's message when there is one. */
export function requestLine(note: unknown, t: Lang): string {
  const n = text(note);
  return n ? `${t('L0810')}，${n}` : t('L0810');
}

export function requestMenu(t: Lang): PopoverItem[] {
  return [
    { key: 'alldel', icon: 'hulve', text: t('L0300') },
    { key: 'all', icon: '_adduserok', text: t('L0299') },
    { key: 'gd', icon: 'haoyouliebiao', text: t('L0812') },
  ];
}
