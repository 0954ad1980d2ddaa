// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { rawRequest } from './client.ts';
import { parseRange } from './static-files.ts';
import { DEVSITE_DIR } from './paths.ts';

const t = useTestSite();
const video = readFileSync(join(DEVSITE_DIR, 'static/media/demo.mp4'));

describe('static files', () => {
  it.each([
    ['bytes=0-99', 206, 0, 99],
    ['bytes=100-', 206, 100, video.length - 1],
    ['bytes=-50', 206, video.length - 50, video.length - 1],
    ['bytes=10-999999999', 206, 10, video.length - 1],
  ])('serves the range %s of a video', async (range, status, start, end) => {
    const a = await rawRequest(t.devsite.origin, { path: '/static/media/demo.mp4', headers: { range } });
    expect(a.status).toBe(status);
    expect(a.headers['content-range']).toBe(`bytes ${start}-${end}/${video.length}`);
    expect(a.headers['content-type']).toBe('video/mp4');
    expect(a.body.equals(video.subarray(start, end + 1))).toBe(true);
  });

  it.each(['bytes=999999999-', 'bytes=5-2', 'bytes=-0', 'bytes=x-y'])('answers 416 to the range %s', async (range) => {
    const a = await rawRequest(t.devsite.origin, { path: '/static/media/demo.mp4', headers: { range } });
    expect(a.status).toBe(416);
    expect(a.headers['content-range']).toBe(`bytes */${video.length}`);
  });

  it('serves a whole file with its type and announces ranges', async () => {
    const a = await rawRequest(t.devsite.origin, { path: '/static/media/demo.mp3' });
    expect([a.status, a.headers['content-type'], a.headers['accept-ranges']]).toEqual([200, 'audio/mpeg', 'bytes']);
    expect(a.body.equals(readFileSync(join(DEVSITE_DIR, 'static/media/demo.mp3')))).toBe(true);
  });

  it.each([
    ['/static/avatars/1_avatar_middle.png', 'image/png'],
    ['/static/skins/skin3/news_1.png', 'image/png'],
    ['/static/pictures/landscape.jpg', 'image/jpeg'],
  ])('serves the picture %s', async (path, type) => {
    const a = await rawRequest(t.devsite.origin, { path });
    expect([a.status, a.headers['content-type']]).toEqual([200, type]);
  });

  it('serves an uploaded file back with ranges until reset', async () => {
    const url = t.devsite.site.uploads.put({ data: Buffer.from('0123456789'), contentType: 'image/png', filename: 'x.PNG' });
    expect(url).toMatch(new RegExp(`^${t.devsite.origin}/static/uploads/[0-9a-f]{16}\\.png$`));
    const path = new URL(url).pathname;
    const a = await rawRequest(t.devsite.origin, { path, headers: { range: 'bytes=2-4' } });
    expect([a.status, a.text]).toEqual([206, '234']);
    t.devsite.site.reset();
    expect((await rawRequest(t.devsite.origin, { path })).status).toBe(404);
  });

  it.each([
    [undefined, null],
    ['items=0-1', null],
    ['bytes=0-0', { start: 0, end: 0 }],
    ['bytes=0-1,4-5', 'unsatisfiable'],
  ])('reads the range header %j', (header, want) => {
    expect(parseRange(header, 10)).toEqual(want);
  });
});
