// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ICON_FONT_FILE, ICON_FONT_WOFF2_FILE, buildIconFont } from './build.ts';

describe('icon font build', () => {
  it('the committed font is what the glyph map builds', async () => {
    const { ttf, woff2, glyphs } = await buildIconFont();
    // The count is pinned, so adding or removing a glyph means updating it here as well as
    // rebuilding both committed files, which are compared byte for byte.
    expect(glyphs).toBe(305);
    expect(ttf.equals(readFileSync(ICON_FONT_FILE))).toBe(true);
    expect(woff2.equals(readFileSync(ICON_FONT_WOFF2_FILE))).toBe(true);
  }, 30000);
});
