// Builds the kit's icon font vox-iconfont from open-licence glyphs: Material Design Icons
// (Apache-2.0) and Simple Icons (CC0-1.0). The name → source map is icon-glyphs.json; each
// name gets its own code point from firstCodePoint on, in the map's order. The app loads the woff2
// file; the ttf beside it is what the site's plugin folder serves to web pages.
// Run: npx tsx scripts/icon-font/build.ts  (the output is committed; builds never need this)
import { readFileSync, writeFileSync } from 'node:fs';
import { Readable } from 'node:stream';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import { compress } from 'wawoff2';

const root = fileURLToPath(new URL('../../', import.meta.url));
const mapFile = `${root}src/vokit-ui/components/vo-icon/icon-glyphs.json`;
const outFile = `${root}src/static/fonts/vox-iconfont.ttf`;
const woff2File = `${root}src/static/fonts/vox-iconfont.woff2`;
const require = createRequire(import.meta.url);

interface GlyphMapFile {
  firstCodePoint: string;
  glyphs: Array<[string, string]>;
  nativeExtra: Array<[string, string]>;
}

function sourceFile(source: string): string {
  const [set, name] = source.split(':');
  if (!/^[a-z0-9-]+$/.test(name ?? '')) throw new Error(`bad glyph source ${source}`);
  if (set === 'mdi') return require.resolve(`@mdi/svg/svg/${name}.svg`);
  if (set === 'si') return require.resolve(`simple-icons/icons/${name}.svg`);
  throw new Error(`unknown glyph set in ${source}`);
}

async function svgFont(map: GlyphMapFile): Promise<string> {
  const stream = new SVGIcons2SVGFontStream({
    fontName: 'vox-iconfont',
    fontHeight: 1024,
    normalize: true,
    centerHorizontally: true,
  });
  const chunks: Buffer[] = [];
  stream.on('data', (c: Buffer) => chunks.push(Buffer.from(c)));
  const done = new Promise<void>((resolve, reject) => {
    stream.on('end', () => resolve());
    stream.on('error', reject);
  });
  const first = parseInt(map.firstCodePoint, 16);
  [...map.glyphs, ...map.nativeExtra].forEach(([name, source], i) => {
    const glyph = Readable.from([readFileSync(sourceFile(source))]) as Readable & { metadata?: unknown };
    glyph.metadata = { name: `g${i}-${name}`, unicode: [String.fromCodePoint(first + i)] };
    stream.write(glyph);
  });
  stream.end();
  await done;
  return Buffer.concat(chunks).toString('utf8');
}

/** The font as the map describes it; the same map always gives the same bytes. */
export async function buildIconFont(): Promise<{ ttf: Buffer; woff2: Buffer; glyphs: number }> {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as GlyphMapFile;
  const ttf = svg2ttf(await svgFont(map), {
    familyname: 'vox-iconfont',
    fullname: 'vox-iconfont',
    description: 'Orvanta icon font from Material Design Icons (Apache-2.0) and Simple Icons (CC0-1.0)',
    url: '',
    version: 'Version 1.0',
    ts: 0,
  });
  const ttfBytes = Buffer.from(ttf.buffer);
  return { ttf: ttfBytes, woff2: Buffer.from(await compress(ttfBytes)), glyphs: map.glyphs.length + map.nativeExtra.length };
}

export const ICON_FONT_FILE = outFile;
export const ICON_FONT_WOFF2_FILE = woff2File;

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { ttf, woff2, glyphs } = await buildIconFont();
  writeFileSync(outFile, ttf);
  writeFileSync(woff2File, woff2);
  console.log(`vox-iconfont: ${glyphs} glyphs, ${ttf.length} bytes → ${outFile}, ${woff2.length} bytes → ${woff2File}`);
}
