// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { rawRequest } from './client.ts';
import { contentTypeOf, parseRange } from './static-files.ts';
import { parseStaticRule, StaticControls } from './static-controls.ts';
import { DEVSITE_DIR } from './paths.ts';

const t = useTestSite();
/**
 * Expected offsets are computed from this copy, so the clip can be replaced as long as it stays
 * longer than 100 bytes, which the "bytes=100-" row needs.
 */
const video = readFileSync(join(DEVSITE_DIR, 'static/media/demo.mp4'));

describe('static files', () => {
  // The rows cover a closed range, an open end, a suffix, and an end past the file that is cut
  // back to the last byte.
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
    // Compares the bytes themselves, as correct headers could still go with a slice that is off by
    // one.
    expect(a.body.equals(video.subarray(start, end + 1))).toBe(true);
  });

  // Four different ways to a 416: a start past the end, a start after its own end, a suffix of
  // zero bytes, and a bytes range that does not parse.
  it.each(['bytes=999999999-', 'bytes=5-2', 'bytes=-0', 'bytes=x-y'])('answers 416 to the range %s', async (range) => {
    const a = await rawRequest(t.devsite.origin, { path: '/static/media/demo.mp4', headers: { range } });
    expect(a.status).toBe(416);
    // A 416 names no slice, only the full size after the star, from which a client can work out a
    // valid range.
    expect(a.headers['content-range']).toBe(`bytes */${video.length}`);
  });

  // Without a Range header parseRange returns null, so the status is 200, yet accept-ranges is
  // still sent to tell players they may seek.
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

  // Uploads are answered from the site's memory through sendBytes, not from the static directory,
  // so this covers the second of the two range senders.
  it('serves an uploaded file back with ranges until reset', async () => {
    const url = t.devsite.site.uploads.put({ data: Buffer.from('0123456789'), contentType: 'image/png', filename: 'x.PNG' });
    // The stored name is 16 hex digits plus the extension in lower case: "x.PNG" ends in ".png".
    expect(url).toMatch(new RegExp(`^${t.devsite.origin}/static/uploads/[0-9a-f]{16}\\.png$`));
    const path = new URL(url).pathname;
    const a = await rawRequest(t.devsite.origin, { path, headers: { range: 'bytes=2-4' } });
    // Both ends are inclusive, so 2-4 of "0123456789" is three bytes, "234".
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
    // Against a size of 10, null stands for sending everything and "unsatisfiable" for a 416;
    // "bytes=0-0" is one byte, not an empty range.
    expect(parseRange(header, 10)).toEqual(want);
  });

  it.each([
    ['clip.ogg', 'audio/ogg'],
    ['clip.OPUS', 'audio/ogg'],
    ['clip.webm', 'video/webm'],
    ['clip', 'application/octet-stream'],
  ])('gives %s the type %s', (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });
});

describe('static file controls', () => {
  const get = (path: string) => rawRequest(t.devsite.origin, { path });

  // The route counts before it looks for the file, so a 404 adds a hit, and "?v=2" lands on the
  // same key as the bare path.
  it('counts requests per path, missing ones and queries included, until cleared or reset', async () => {
    await get('/static/media/demo.mp3');
    await get('/static/media/demo.mp3?v=2');
    await get('/static/media/none.png');
    await get('/static/media/none.png');
    // toEqual compares the whole map, so a count left over from an earlier test would fail here.
    expect(await t.client.staticHits()).toEqual({ '/static/media/demo.mp3': 2, '/static/media/none.png': 2 });
    await t.client.clearStaticHits();
    expect(await t.client.staticHits()).toEqual({});
    // One fresh hit is needed first; otherwise the map would already be empty and the last check
    // would prove nothing about reset.
    await get('/static/media/demo.mp3');
    t.devsite.site.reset();
    expect(await t.client.staticHits()).toEqual({});
  });

  it('fails the next requests of a path with the status asked for, then serves the file', async () => {
    await t.client.staticRule({ path: '/static/media/demo.mp3', fail: 2, status: 500 });
    // No status is given here, so the default of 503 applies, and one path's rule must not touch
    // the other's.
    await t.client.staticRule({ path: '/static/pictures/landscape.jpg', fail: 1 });
    const statuses = [];
    // The requests go one after another because each takes one failure off the count: 2 left, 1
    // left, then the rule is gone and the file is served.
    for (let i = 0; i < 3; i++) statuses.push((await get('/static/media/demo.mp3')).status);
    statuses.push((await get('/static/pictures/landscape.jpg')).status, (await get('/static/pictures/landscape.jpg')).status);
    expect(statuses).toEqual([500, 500, 200, 503, 200]);
    // Two failed requests and one served make 3, since failures are counted too.
    expect((await t.client.staticHits())['/static/media/demo.mp3']).toBe(3);
  });

  // A fail of 0 deletes the pending rule, whereas leaving fail out would keep it.
  it('fail 0 takes a pending failure back, and reset ends every rule', async () => {
    await t.client.staticRule({ path: '/static/media/demo.mp3', fail: 3 });
    await t.client.staticRule({ path: '/static/media/demo.mp3', fail: 0 });
    expect((await get('/static/media/demo.mp3')).status).toBe(200);
    // The rule is set anew because the 0 above removed the first one, and reset needs something to
    // end.
    await t.client.staticRule({ path: '/static/media/demo.mp3', fail: 3 });
    t.devsite.site.reset();
    expect((await get('/static/media/demo.mp3')).status).toBe(200);
  });

  it('answers other paths while one is held, and counts the held request on arrival', async () => {
    await t.client.script({ action: '/static/pictures/landscape.jpg', hold: 'slow' });
    // Not awaited on purpose: the answer comes only after the release below, so awaiting it here
    // would block the test.
    const slow = get('/static/pictures/landscape.jpg');
    // Makes sure the request has reached the server before its count is read; without this the
    // next check would race with it.
    await t.client.waitHeld('slow');
    expect((await t.client.staticHits())['/static/pictures/landscape.jpg']).toBe(1);
    expect((await get('/static/media/demo.mp3')).status).toBe(200);
    await t.client.release('slow');
    const a = await slow;
    expect([a.status, a.headers['content-type']]).toEqual([200, 'image/jpeg']);
  });

  // Asks StaticControls directly, so the 400 ms are only read and never waited for. Unlike a
  // failure, a delay is not used up by a request.
  it('answers a slow path late by delayMs until 0 ends it, and other paths at once', () => {
    const c = new StaticControls();
    c.set({ path: '/static/a.png', delayMs: 400 });
    expect([c.take('/static/a.png').delayMs, c.take('/static/a.png').delayMs, c.take('/static/b.png').delayMs]).toEqual([400, 400, 0]);
    c.set({ path: '/static/a.png', delayMs: 0 });
    expect(c.take('/static/a.png')).toEqual({ delayMs: 0, failWith: null });
  });

  // Each row breaks one rule of parseStaticRule, which reports the first fault it meets. 120_001
  // is one above the limit, and a path that is not a string shares the message of a wrong prefix.
  it.each([
    [{ path: '/other/x.png', fail: 1 }, 'path must start with /static/'],
    [{ path: '/static/x.png' }, 'fail or delayMs expected'],
    [{ path: '/static/x.png', fail: -1 }, 'fail must be a whole number of 0 or more'],
    [{ path: '/static/x.png', fail: 1.5 }, 'fail must be a whole number of 0 or more'],
    [{ path: '/static/x.png', fail: 1, status: 200 }, 'status must be an HTTP error status'],
    [{ path: '/static/x.png', delayMs: 120_001 }, 'delayMs must be 0 to 120000'],
    [{ path: 5, fail: 1 }, 'path must start with /static/'],
  ])('refuses the rule %j', async (rule, msg) => {
    expect(parseStaticRule(rule)).toBe(msg);
    // Sends the same rule through the control endpoint, to show that the message reaches the
    // caller unchanged in a 400.
    const a = await rawRequest(t.devsite.origin, { method: 'POST', path: '/__devsite/static', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) });
    expect([a.status, a.json]).toEqual([400, { error: msg }]);
  });
});
