/*
 * Checks icon drawing from the data up to the mounted component. The first group reads the glyph
 * map, the templates under src and the two font files from disk, so a name, a character and a font
 * outline cannot drift apart unnoticed. The later groups mount vo-icon and look at the classes,
 * inline style, events and font registration it produces. The page kind is a mocked value shared
 * by the whole file; it starts as native and is put back after each test, so a test that needs a
 * web page sets it before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { decompress } from 'wawoff2';
import { setDeviceProfile } from '@/runtime';
import VoIcon from './vo-icon.vue';
import { glyphOf, iconGlyphMap, isSrc } from './icon-glyph-map';
import { ICON_FONT_FILE_URL, ICON_FONT_SITE_URL } from './icon-font';
import glyphFile from './icon-glyphs.json';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory uses has to be created in
 * vi.hoisted; an ordinary const would not be set yet.
 */
const page = vi.hoisted(() => ({ kind: 'native' as 'native' | 'web' }));
// The kind is read at call time, not when the mock is built, so assigning page.kind within a test
// changes what the next kitVariant call answers.
vi.mock('@/vokit-ui/utils/variant', () => ({ kitVariant: () => page.kind }));

// A fixed width makes px results predictable: at 375 px, half of the 750 rpx design width, 2 rpx
// are 1 px.
beforeEach(() => setDeviceProfile({ width: 375 }));
// Both values outlive a test, so without this reset a web test would turn the following ones into
// web tests as well.
afterEach(() => {
  page.kind = 'native';
  setDeviceProfile(null);
});

/** The code points a TrueType font maps to glyphs other than the missing glyph (cmap format 4). */
function fontCodePoints(bytes: Uint8Array): Set<number> {
  // The bytes may be a window into a larger buffer, as Node's file buffers can be, so the view
  // needs their offset and length. DataView reads big-endian by default, which is the byte order
  // of font files.
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = v.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table records follow a 12-byte header and take 16 bytes each: a four-letter tag, a
    // checksum, the table's offset at +8 and its length.
    const rec = 12 + i * 16;
    if (String.fromCharCode(...bytes.subarray(rec, rec + 4)) === 'cmap') cmap = v.getUint32(rec + 8);
  }
  const out = new Set<number>();
  const subtables = v.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Each 8-byte encoding record holds the subtable's offset at +4, counted from the start of the
    // cmap table and not from the start of the file.
    const sub = cmap + v.getUint32(cmap + 4 + i * 8 + 4);
    // Other formats are laid out differently, and reading them with the offsets below would give
    // nonsense.
    if (v.getUint16(sub) !== 4) continue;
    // The field stores twice the segment count, hence the halving. Four parallel arrays of 16-bit
    // values follow, one entry per segment in each.
    const segs = v.getUint16(sub + 6) / 2;
    const ends = sub + 14;
    // The extra 2 skips a padding word that stands between the end codes and the start codes.
    const starts = ends + segs * 2 + 2;
    const deltas = starts + segs * 2;
    const ranges = deltas + segs * 2;
    for (let s = 0; s < segs; s++) {
      const end = v.getUint16(ends + s * 2);
      const start = v.getUint16(starts + s * 2);
      const delta = v.getInt16(deltas + s * 2);
      const range = v.getUint16(ranges + s * 2);
      // The last segment of a format 4 table ends at 0xffff as a terminator, which is no real
      // character, so it is left out.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        // With range 0 the glyph number is the code plus the delta, modulo 65536: U+E601 (58881)
        // with delta 6657 gives 65538, which wraps to glyph 2. Otherwise range is a byte distance
        // counted from its own position in the array, which is why that position is part of the
        // sum.
        const gid = range === 0 ? (c + delta) & 0xffff : v.getUint16(ranges + s * 2 + range + (c - start) * 2);
        // Glyph 0 is the missing glyph, so a code that leads there counts as not drawn even though
        // a segment covers it.
        if (gid !== 0) out.add(c);
      }
    }
  }
  return out;
}

describe('glyph map and font', () => {
  const names = Object.keys(iconGlyphMap);

  it('has 304 names, each its own character in the Private Use Area from U+E600', () => {
    expect(names).toHaveLength(304);
    const chars = Object.values(iconGlyphMap).map((c) => c.codePointAt(0)!);
    // A set drops duplicates, so a size of 304 proves that no two names share a character.
    expect(new Set(chars).size).toBe(304);
    expect(Math.min(...chars)).toBe(0xe600);
    expect(Math.max(...chars)).toBeLessThanOrEqual(0xec3b);
    for (const n of ['left', 'right', 'close', 'jiazaishibai', 'bofang', 'bofang1', 'caidan3']) expect(iconGlyphMap[n]).toBeTruthy();
  });

  it('every icon name written into a template is one the map draws', () => {
    // A name the map lacks draws nothing, so a mistyped close icon leaves a blank, untappable-looking spot.
    const missing: string[] = [];
    // Goes through the folder tree recursively and collects every unknown name before the test
    // judges, so one failure lists all of them with their paths.
    const walk = (dir: string): void => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (entry.name.endsWith('.vue')) {
          for (const tag of readFileSync(path, 'utf8').match(/<vo-icon\b[^>]*>/g) ?? []) {
            // The white space before name keeps bound attributes out: :name="x" holds an
            // expression, not an icon name, and cannot be checked from the text.
            const name = /\sname="([^"]+)"/.exec(tag)?.[1];
            if (name !== undefined && !iconGlyphMap[name]) missing.push(`${relative(process.cwd(), path)}: ${name}`);
          }
        }
      }
    };
    // The path starts from the working directory, so the tests have to run from the project root.
    walk(resolve(process.cwd(), 'src'));
    expect(missing).toEqual([]);
  });

  it('the committed fonts draw every character of the map, the one the site serves and the one the app loads', async () => {
    const ttf = readFileSync(resolve(process.cwd(), 'src/static/fonts/vox-iconfont.ttf'));
    const woff2 = await decompress(readFileSync(resolve(process.cwd(), 'src/static/fonts/vox-iconfont.woff2')));
    // The code points are counted from the position in the list: the first glyph is U+E600, the
    // eleventh U+E60A, and the nativeExtra entries go on where the glyphs end. Changing the order
    // of the list therefore changes which character each entry stands for.
    const all = [...glyphFile.glyphs, ...glyphFile.nativeExtra].map((_, i) => 0xe600 + i);
    for (const font of [ttf, woff2]) {
      const mapped = fontCodePoints(font);
      // Filtering first makes a failure show the exact code points a font lacks.
      expect(all.filter((c) => !mapped.has(c))).toEqual([]);
    }
    // the app loads the font as a file of its own, never inlined into the script
    expect(ICON_FONT_FILE_URL).toMatch(/^[^:]*vox-iconfont[^/]*\.woff2(\?.*)?$/);
  });

  // The paperclip rows pin a glyph that only native pages draw. The names constructor and
  // __proto__ exist on every plain object, so a bare property lookup would find something for
  // them; they must come out as empty text.
  it.each<[unknown, 'native' | 'web', boolean]>([
    ['close', 'native', true],
    ['paperclip', 'native', true],
    ['paperclip', 'web', false],
    ['no-such-icon', 'native', false],
    ['constructor', 'native', false],
    ['__proto__', 'web', false],
    [undefined, 'native', false],
  ])('glyphOf(%j) on %s pages draws: %s', (name, kind, drawn) => {
    expect(glyphOf(name, kind) !== '').toBe(drawn);
  });

  // Of the data addresses only an image counts as a picture, and null has to give false rather
  // than throw.
  it.each<[unknown, boolean]>([
    ['https://a.test/x.png', true],
    ['http://a.test/x.png', true],
    ['//cdn.test/x.png', true],
    ['data:image/png;base64,AAAA', true],
    ['data:text/html,<b>', false],
    ['close', false],
    [null, false],
  ])('isSrc(%j) is %s', (name, pic) => {
    expect(isSrc(name)).toBe(pic);
  });
});

describe('vo-icon', () => {
  it('draws the glyph with colour and size winning over the tokens', () => {
    const w = mount(VoIcon, { props: { name: 'close', color: '#ffffff', size: '40rpx', type: 'place', iconSize: 's' } });
    const glyph = w.find('span');
    expect(glyph.text()).toBe(iconGlyphMap.close);
    // The token classes stay on the element; colour and size win because inline style outranks
    // class rules.
    expect(glyph.classes()).toEqual(expect.arrayContaining(['vo-color-place', 'vo-size-s']));
    const style = (glyph.element as HTMLElement).style;
    expect(style.color).toBe('#ffffff');
    expect(style.fontSize).toBe('calc(40 * var(--rpx))');
    expect(style.fontFamily).toContain('vox-iconfont');
    expect(w.find('img').exists()).toBe(false);
  });

  // An empty name is treated differently from an unknown one: it leaves the drawn glyph alone,
  // while an unknown name in the next test clears it.
  it('keeps the last glyph when the name becomes empty', async () => {
    const w = mount(VoIcon, { props: { name: 'close' } });
    await w.setProps({ name: '' });
    expect(w.find('span').text()).toBe(iconGlyphMap.close);
    await w.setProps({ name: 'left' });
    expect(w.find('span').text()).toBe(iconGlyphMap.left);
  });

  it('draws an empty glyph for a name the map lacks', () => {
    expect(mount(VoIcon, { props: { name: 'nope' } }).find('span').text()).toBe('');
  });

  // Columns are page kind, props, expected width and expected height. Without a size a web picture
  // falls back to 32 rpx, while a native one gets no inline size. The last row shows that
  // iconStyle still sets the height when top and left are given too.
  it.each<['native' | 'web', Record<string, string>, string, string]>([
    ['native', { size: '40rpx' }, 'calc(40 * var(--rpx))', 'calc(40 * var(--rpx))'],
    ['web', { size: '40rpx' }, 'calc(40 * var(--rpx))', 'calc(40 * var(--rpx))'],
    ['web', {}, 'calc(32 * var(--rpx))', 'calc(32 * var(--rpx))'],
    ['native', {}, '', ''],
    ['native', { top: '2px', left: '3px', iconStyle: 'height:10px;' }, '', '10px'],
  ])('a picture on %s pages with %j is %s × %s', (kind, props, width, height) => {
    page.kind = kind;
    const w = mount(VoIcon, { props: { name: 'https://a.test/p.png', ...props } });
    const img = w.find('img');
    expect(img.attributes('src')).toBe('https://a.test/p.png');
    const style = (img.element as HTMLElement).style;
    expect(style.width).toBe(width);
    expect(style.height).toBe(height);
    expect(w.find('span').exists()).toBe(false);
  });

  // An empty boxClass keeps the centring defaults; a given one replaces both alignment classes,
  // and only vo-flex-row stays.
  it.each<[string | string[], string]>([
    ['', 'vo-flex-row vo-align-center vo-justify-center'],
    ['vo-justify-start', 'vo-flex-row vo-justify-start'],
    [['vo-justify-start', 'vo-m-s'], 'vo-flex-row vo-justify-start vo-m-s'],
  ])('box classes for %j', (boxClass, cls) => {
    expect(mount(VoIcon, { props: { name: 'left', boxClass } }).attributes('class')).toBe(cls);
  });

  it('builds the box style from the style props', () => {
    const box = mount(VoIcon, { props: { name: 'left', width: '80rpx', radius: [20], boxStyle: 'margin-top:10rpx;' } }).element as HTMLElement;
    expect(box.style.width).toBe('calc(80 * var(--rpx))');
    expect(box.style.marginTop).toBe('calc(10 * var(--rpx))');
    // The radius comes out in px, unlike the width above: 20 rpx on the 375 px wide device are 10
    // px.
    expect(box.style.borderTopLeftRadius).toBe('10px');
  });

  it('centres and never underlines the glyph on web pages only', () => {
    const native = (mount(VoIcon, { props: { name: 'left' } }).find('span').element as HTMLElement).style;
    expect(native.textAlign).toBe('');
    page.kind = 'web';
    const web = (mount(VoIcon, { props: { name: 'left' } }).find('span').element as HTMLElement).style;
    expect(web.textAlign).toBe('center');
    expect(web.textDecoration).toContain('none');
  });

  it('emits iconClick on a tap without reaching the enclosing element', async () => {
    const outer = vi.fn();
    const tap = vi.fn();
    const w = mount(defineComponent({
      render: () => h('div', { onClick: outer }, [h(VoIcon, { name: 'close', onIconClick: tap })]),
    }), { attachTo: document.body });
    // The click starts on the inner span and bubbles, so it passes the icon's own box before it
    // could reach the outer div.
    await w.find('span').trigger('click');
    expect(tap).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    w.unmount();
  });

  // The counterpart of the test above: stopping the event without a listener would make a button
  // dead wherever its icon covers it.
  it('lets a tap on an icon nobody listens to reach its button', async () => {
    const outer = vi.fn();
    const w = mount(defineComponent({
      render: () => h('button', { onClick: outer }, [h(VoIcon, { name: 'left' })]),
    }), { attachTo: document.body });
    await w.find('span').trigger('click');
    expect(outer).toHaveBeenCalledTimes(1);
    w.unmount();
  });

  it('shows the pressed look only while held and only when asked', async () => {
    const w = mount(VoIcon, { props: { name: 'close', hover: 'opacity' } });
    await w.trigger('pointerdown');
    expect(w.classes()).toContain('vo-hover-opacity');
    await w.trigger('pointerup');
    expect(w.classes()).not.toContain('vo-hover-opacity');
    // A second icon without the hover prop proves that a press alone adds no class.
    const plain = mount(VoIcon, { props: { name: 'close' } });
    await plain.trigger('pointerdown');
    expect(plain.classes().some((c) => c.startsWith('vo-hover'))).toBe(false);
  });

  it('registers the font face of its page kind once', () => {
    // Earlier mounts leave their style elements in the shared document, so they are removed first
    // and the count below belongs to the two mounts here.
    document.head.querySelectorAll('style[id^="vox-iconfont"]').forEach((e) => e.remove());
    mount(VoIcon, { props: { name: 'left' } });
    mount(VoIcon, { props: { name: 'right' } });
    const native = document.querySelectorAll('#vox-iconfont-native');
    expect(native).toHaveLength(1);
    expect(native[0].textContent).toContain(`url("${ICON_FONT_FILE_URL}") format("woff2")`);
    // A native page must not bring in the web font; that element appears only after the kind
    // changes and another icon is mounted.
    expect(document.getElementById('vox-iconfont-web')).toBeNull();
    page.kind = 'web';
    mount(VoIcon, { props: { name: 'left' } });
    expect(document.getElementById('vox-iconfont-web')!.textContent).toContain(ICON_FONT_SITE_URL);
    expect(ICON_FONT_SITE_URL.endsWith('source/plugin/voxs_app/configfile/iconfont/iconfont.ttf')).toBe(true);
  });
});

describe('vo-icon style values from the site', () => {
  // The text begins with a valid colour, so a check of the beginning alone would let it pass; the
  // semicolon then opens a second declaration.
  const LEAK = 'red;background:url(https://evil.test/leak1)';
  it.each([
    ['a colour', { name: 'close', color: LEAK }],
    ['a size', { name: 'close', size: '12px;background:url(https://evil.test/leak1)' }],
    ['an offset', { name: 'close', top: LEAK, left: '1px' }],
    ['a picture size', { name: 'https://demo.site/a.png', size: LEAK }],
  ])('%s that would add a declaration adds none', (_name, props) => {
    const w = mount(VoIcon, { props });
    // The whole markup is searched, so the text is caught on whichever element it might land.
    expect(w.html()).not.toContain('evil.test');
    expect(w.html()).not.toContain('background');
  });

  // Guards the other side: a check that refused everything would pass the tests above. A negative
  // length has to survive as well.
  it('checked values are still drawn', () => {
    const w = mount(VoIcon, { props: { name: 'close', color: '#878787', size: '45rpx', top: '-2rpx' } });
    const style = w.find('.vo-icon-glyph').attributes('style') ?? '';
    expect(style).toContain('color: #878787');
    expect(style).toContain('top: calc(-2 * var(--rpx))');
  });
});
