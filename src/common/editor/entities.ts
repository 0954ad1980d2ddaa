// The site stores characters outside the basic plane (emoji) as "##", the decimal code point and ";",
// since its database columns keep three bytes a character.

/** Every character outside the basic plane written as "##" + decimal code point + ";". */
export function utf16toEntities(text: string): string {
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    out += cp > 0xffff ? `##${cp};` : ch;
  }
  return out;
}
