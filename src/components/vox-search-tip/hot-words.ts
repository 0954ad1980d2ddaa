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
