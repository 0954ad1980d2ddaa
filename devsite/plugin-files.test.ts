// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { rawRequest } from './client.ts';
import { EMPTY_CASES, emptyPixels, skinRgb } from './plugin-files.ts';
import { DEVSITE_DIR, REPO_DIR } from './paths.ts';

const t = useTestSite();
const DIR = '/source/plugin/voxs_app/configfile/';
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const get = (path: string) => rawRequest(t.devsite.origin, { path });

/**
 * Pixels lie row after row, four bytes each: (120, 30) in a 240-wide picture starts at (30 * 240 +
 * 120) * 4 = 29280. Spreading gives a plain array that toEqual can compare with a literal.
 */
const pixel = (p: { data: Uint8ClampedArray; width: number }, x: number, y: number) => [...p.data.slice((y * p.width + x) * 4, (y * p.width + x) * 4 + 4)];

describe('files of the plugin folder', () => {
  // Each case is wrapped in an array so that it arrives as the test's single argument.
  it.each(EMPTY_CASES.map((c) => [c]))('draws the empty picture %s of a configured skin', async (kind) => {
    const a = await get(`${DIR}imgs/skin2/${kind}.png`);
    expect([a.status, a.headers['content-type']]).toEqual([200, 'image/png']);
    expect(a.body.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    // Width and height from the header chunk.
    expect([a.body.readUInt32BE(16), a.body.readUInt32BE(20)]).toEqual([240, 240]);
  });

  it('gives every case and every skin a picture of its own', async () => {
    const bodies = new Set<string>();
    for (const skin of ['skin1', 'skin3']) {
      // A Set compares Buffers by identity, so the bytes are turned into text for equal pictures
      // to collapse. The drawing depends only on colour and case, so two skins of one colour would
      // fail the count of 22.
      for (const kind of EMPTY_CASES) bodies.add((await get(`${DIR}imgs/${skin}/${kind}.png`)).body.toString('base64'));
    }
    expect(bodies.size).toBe(EMPTY_CASES.length * 2);
  });

  it('answers the address as the empty view writes it, with "./" after the plugin folder', async () => {
    const a = await get('/source/plugin/voxs_app/./configfile/imgs/skin1/noPermissions.png');
    expect([a.status, a.headers['content-type']]).toEqual([200, 'image/png']);
  });

  it('draws the three drawer tiles, each its own, and no other', async () => {
    const bodies = new Set<string>();
    for (const kind of ['sz', 'xx', 'qb']) {
      const a = await get(`/source/plugin/voxs_app/./configfile/imgs/msgicon/${kind}.png`);
      expect([a.status, a.headers['content-type']]).toEqual([200, 'image/png']);
      bodies.add(a.body.toString('base64'));
    }
    expect(bodies.size).toBe(3);
    // The name misses the tile pattern and falls through to the general skin pattern, where
    // "msgicon" is not a configured skin.
    expect((await get(`${DIR}imgs/msgicon/other.png`)).status).toBe(404);
  });

  it('follows the configured skins', async () => {
    // The 404 first shows that the skin is not there already. The later 200 holds because the
    // skins are read from the configuration on each request.
    expect((await get(`${DIR}imgs/night/noRecord.png`)).status).toBe(404);
    await t.client.config({ pluginSet: { Skin: { night: { color: '#123456' } } } });
    expect((await get(`${DIR}imgs/night/noRecord.png`)).status).toBe(200);
  });

  // The rows fail at different checks. "constructor" would be found by a plain property lookup, so
  // that row guards the own-property test. The .jpg name and the empty skin do not fit the general
  // pattern, while "noThing" fits it but is not in EMPTY_CASES.
  it.each([
    ['a skin the site does not have', 'imgs/skin9/noRecord.png'],
    ['a name every record inherits', 'imgs/constructor/noRecord.png'],
    ['a case the app does not name', 'imgs/skin1/noThing.png'],
    ['another picture type', 'imgs/skin1/noRecord.jpg'],
    ['an empty skin', 'imgs//noRecord.png'],
    ['an encoded way out of the folder', 'imgs/skin1%2F..%2F..%2F/noRecord.png'],
    ['a file of the folder that is not served', 'config.json'],
  ])('answers 404 to %s', async (_name, rest) => {
    expect((await get(DIR + rest)).status).toBe(404);
  });

  it.each([
    ['the guest avatar', 'imgs/avatar.png', 'image/png', join(DEVSITE_DIR, 'static/avatars/default_avatar_big.png')],
    ['the icon font', 'iconfont/iconfont.ttf', 'font/ttf', join(REPO_DIR, 'src/static/fonts/vox-iconfont.ttf')],
  ])('serves %s', async (_name, rest, type, file) => {
    const a = await get(DIR + rest);
    expect([a.status, a.headers['content-type']]).toEqual([200, type]);
    expect(a.body.equals(readFileSync(file))).toBe(true);
  });

  it('serves the site logo as a PNG picture', async () => {
    const a = await get(DIR + 'imgs/logo.png');
    expect([a.status, a.headers['content-type']]).toEqual([200, 'image/png']);
    // Skips the first signature byte, 0x89, which is not a letter.
    expect(a.body.subarray(1, 4).toString('latin1')).toBe('PNG');
  });

  it('takes only GET and HEAD', async () => {
    // The address is one that GET serves, so the refusal can only come from the method.
    const a = await rawRequest(t.devsite.origin, { path: `${DIR}imgs/avatar.png`, method: 'POST' });
    expect(a.status).toBe(405);
  });
});

describe('the empty picture', () => {
  // Three digits are doubled, so "#fa3" reads as ffaa33, or 255, 170, 51. Five digits fit neither
  // length and fall back to grey, as do a colour name and a missing skin.
  it.each([
    ['#ff9800', [255, 152, 0]],
    ['#3C9CFF', [60, 156, 255]],
    ['#fa3', [255, 170, 51]],
    [{ color: '#19be6b' }, [25, 190, 107]],
    ['red', [153, 153, 153]],
    ['#12345', [153, 153, 153]],
    [undefined, [153, 153, 153]],
  ] as const)('reads the skin %j as %j', (entry, rgb) => {
    expect(skinRgb(entry)).toEqual(rgb);
  });

  // Mark 0 draws one line and one dot. The corner lies outside the badge's radius of 116 and keeps
  // alpha 0. (72, 120) is on the card's left edge, which spans x 70 to 75.
  it('draws the card in the skin colour on a light tint of it, with transparent corners', () => {
    const p = emptyPixels([255, 152, 0], 0);
    expect(pixel(p, 0, 0)[3]).toBe(0);
    expect(pixel(p, 72, 120)).toEqual([255, 152, 0, 255]);
    // Above the card, which starts at y 60, only the tint shows. It moves each channel 80% of the
    // way to white: 152 + 103 * 0.8 = 234.4, rounded to 234, and 0 becomes 204.
    expect(pixel(p, 120, 30)).toEqual([255, 234, 204, 255]);
    // Inside the card, below the single line (y 84 to 91) and above the dots (from y 156), so it
    // stays white.
    expect(pixel(p, 120, 140)).toEqual([255, 255, 255, 255]);
  });
});
