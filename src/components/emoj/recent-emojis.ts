// The recent-emoji memory: pure rules over what device storage holds, and the storage glue.
import { getStorageSync, setStorageSync } from '@/runtime';
import { DEFAULT_EMOJIS, RECENT_EMOJI_KEY, RECENT_EMOJI_MAX } from './emoj.types';

/** The stored emojis; anything that is not a list of texts counts as empty (or loses its odd entries). */
export function storedEmojis(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter((e): e is string => typeof e === 'string' && e !== '').slice(-RECENT_EMOJI_MAX);
}

/** The recent row: the stored list, filled up with the defaults while it has five entries or fewer. */
export function recentRow(stored: unknown): string[] {
  const row = storedEmojis(stored);
  for (const d of DEFAULT_EMOJIS) if (row.length <= 5) row.push(d);
  return row;
}

/** The list after a tap: a new emoji goes last, a known one keeps its place, the oldest go past the most. */
export function remembered(stored: unknown, emoji: string): string[] {
  const list = storedEmojis(stored);
  if (!list.includes(emoji)) list.push(emoji);
  while (list.length > RECENT_EMOJI_MAX) list.shift();
  return list;
}

export function readRecentRow(): string[] {
  try {
    return recentRow(getStorageSync(RECENT_EMOJI_KEY));
  } catch {
    return recentRow(null);
  }
}

/** Stores the tapped emoji; a store that fails is left as it is. */
export function rememberEmoji(emoji: string): void {
  try {
    setStorageSync(RECENT_EMOJI_KEY, remembered(getStorageSync(RECENT_EMOJI_KEY), emoji));
  } catch {
    // the tap has reached the host already; a lost memory only changes the next recent row
  }
}
