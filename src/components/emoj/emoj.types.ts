/** Device storage key of the recent emojis: a list of emoji texts, oldest first. */
export const RECENT_EMOJI_KEY = 'APP_EMOJS';

/** The most recent emojis kept. */
export const RECENT_EMOJI_MAX = 7;

/** What fills up a short recent row, in this order. */
export const DEFAULT_EMOJIS: readonly string[] = Object.freeze(['😀', '😅', '😊', '😍', '😕', '😲']);

/** The table's cells to a row. */
export const EMOJI_COLUMNS = 7;

/** Sizes in rpx: the recent row and its cells, the table's cells, the glyphs. */
export const EMOJI_LOOK = Object.freeze({ rowHeight: 70, recentCell: 70, cellWidth: 107, cellHeight: 110, glyph: 50 });
