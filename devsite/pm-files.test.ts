// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { rawRequest } from './client.ts';
import { PLUGIN_API_VERSION, PLUGIN_PATH } from '../contract/site.ts';
import { sniffMedia } from './pm-files.ts';
import type { ServerReply } from '../contract/actions/index.ts';

const t = useTestSite();
type Reply = ServerReply<Record<string, unknown>>;

/**
 * The eight signature bytes are all sniffMedia looks at for a PNG, so zeros can stand in for the
 * picture itself.
 */
const PNG = Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(20)]);

async function uploadFile(token: string, bytes: Buffer, name = 'a.png', type = 'image/png'): Promise<Reply> {
  const fd = new FormData();
  fd.append('width', '40');
  // Deliberately not a number: the upload test below expects it to come back as height 0, next to
  // a width of 40.
  fd.append('height', 'x');
  fd.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  // Never sent; it only turns the form into multipart bytes together with the matching content
  // type, whose boundary the server needs to split the parts.
  const r = new Request('http://x/', { method: 'POST', body: fd });
  const sent = 'upload.uploadFile';
  const a = await rawRequest(t.devsite.origin, {
    method: 'POST',
    path: '/' + PLUGIN_PATH + sent,
    headers: { version: PLUGIN_API_VERSION, token, sign: t.client.signFor(sent), 'content-type': r.headers.get('content-type') ?? '' },
    body: Buffer.from(await r.arrayBuffer()),
  });
  return a.json as Reply;
}

const token = async (uid: number) => (await t.client.login(uid)).blob;
/**
 * Sends to member 2 as the token's owner, with an empty text so that the attachment is all the
 * message has.
 */
const send = async (tok: string, attachmentType: string, attachmentVal: unknown) =>
  (await t.client.plugin('pm.sendPm', { token: tok, body: { type: 0, touid: 2, message: '', attachmentType, attachmentVal } })).json as Reply;

describe('chat files', () => {
  // The MP4 row starts with a four-byte box size, so "ftyp" sits at offset 4, and its brand "isom"
  // is not "M4A", which gives mp4 instead of m4a. The last three rows match no signature and give
  // null.
  it.each([
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]), 'jpg'],
    ['a PNG', PNG, 'png'],
    ['an MP4', Buffer.from('\0\0\0\x18ftypisom', 'latin1'), 'mp4'],
    ['an MP3 with a tag', Buffer.from('ID3\x04rest', 'latin1'), 'mp3'],
    ['an HTML page', Buffer.from('<!doctype html><script>x</script>'), null],
    ['a program', Buffer.from('\x7fELF\x02\x01', 'latin1'), null],
    ['a shell script', Buffer.from('#!/bin/sh\nrm -rf /'), null],
  ])('sniffs %s', (_n, bytes, type) => {
    expect(sniffMedia(bytes)?.type ?? null).toBe(type);
  });

  it('keeps a picture for a member and a message turns its fileid into its address', async () => {
    const tok = await token(1);
    const up = await uploadFile(tok, PNG);
    expect(up.type).toBe('succeed');
    expect(up.data).toMatchObject({ fileid: expect.stringMatching(/^pm[0-9a-f]{12}$/), url: expect.stringContaining('/static/uploads/'), width: 40, height: 0 });
    const sent = await send(tok, 'img', up.data!.fileid);
    expect(sent.type).toBe('succeed');
    const msg = (sent.data!.msglist as Record<string, unknown>[] | Record<string, unknown>);
    // Searches the whole serialised value because `msglist` may be one message or a list of them.
    expect(JSON.stringify(msg)).toContain(String(up.data!.url));
  });

  // In the second row both the file name and the declared type claim a PNG, so only the bytes can
  // give the page away.
  it.each([
    ['a guest', '', PNG, 'a.png'],
    ['an HTML page named as a picture', 'member', Buffer.from('<html><body>hi</body></html>'), 'a.png'],
  ])('refuses an upload by %s', async (_n, who, bytes, name) => {
    const up = await uploadFile(who ? await token(1) : '', bytes, name);
    expect(up.type).not.toBe('succeed');
  });

  // Each row ends in null by another way through mediaValue: an id missing from the issued map, a
  // key that becomes "pm/../forum/1.png" and holds "..", an address that does not begin with the
  // site's own, and a list with no first record to take an id from.
  it.each([
    ['a fileid the site never issued', 'img', 'pm000000000000'],
    ['an object-store key outside the chat directory', 'ossImg', [{ fileID: '../forum/1.png' }]],
    ['a cloud address of another site', 'cloudImg', [{ fileID: 'https://elsewhere.test/x.png' }]],
    ['an empty list', 'rosImg', []],
  ])('refuses a message with %s', async (_n, kind, val) => {
    expect((await send(await token(1), kind, val)).type).not.toBe('succeed');
  });

  it("refuses another member's fileid", async () => {
    // The id is genuine but was issued to member 3, so the owner comparison is what has to stop
    // member 1.
    const up = await uploadFile(await token(3), PNG);
    expect((await send(await token(1), 'img', up.data!.fileid)).type).not.toBe('succeed');
  });
});
