/** The site's hot words: each without line breaks and outer blanks; empty ones and a missing list give none. */
export function hotWords(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((w) => typeof w === 'string' || typeof w === 'number')
    .map((w) => String(w).replace(/[\r\n]+/g, '').trim())
    .filter((w) => w !== '');
}

/** One carousel entry: the lead text, then the word in corner brackets. */
export function hotWordLine(lead: string, word: string): string {
  return `${lead}「${word}」`;
}

/** The box turns through the words only when it has some and neither reports its taps nor centres a fixed text. */
export function rotatesWords(words: readonly string[], isCtm: boolean, isCenter: boolean): boolean {
  return words.length > 0 && !isCtm && !isCenter;
}
