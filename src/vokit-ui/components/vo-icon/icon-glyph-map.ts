import data from './icon-glyphs.json';

/** Family name of the kit's icon font. */
export const ICON_FONT_FAMILY = 'vox-iconfont';

const FIRST = parseInt(data.firstCodePoint, 16);

function glyphs(list: ReadonlyArray<readonly string[]>, from: number): Array<[string, string]> {
  return list.map(([name], i) => [name, String.fromCodePoint(from + i)]);
}

const shared = glyphs(data.glyphs, FIRST);
// Names only native pages know (the chat's file messages ask for "paperclip").
const nativeOnly = glyphs(data.nativeExtra, FIRST + data.glyphs.length);

/** The kit's map from icon names to characters of the icon font. */
export const iconGlyphMap: Readonly<Record<string, string>> = Object.freeze(Object.fromEntries(shared));

const sharedLookup = new Map(shared);
const nativeLookup = new Map([...shared, ...nativeOnly]);

/** The glyph of an icon name, or the empty text when the map has no such name. */
export function glyphOf(name: unknown, variant: 'native' | 'web' = 'native'): string {
  if (typeof name !== 'string') return '';
  return (variant === 'native' ? nativeLookup : sharedLookup).get(name) ?? '';
}

/** Whether an icon name is a picture address instead. */
export function isSrc(name: unknown): boolean {
  return typeof name === 'string' && (name.startsWith('http') || name.startsWith('data:image') || name.startsWith('//'));
}
