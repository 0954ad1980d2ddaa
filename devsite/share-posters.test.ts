// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import type { ServerReply } from '../contract/actions/index.ts';

const t = useTestSite();
/**
 * Opens a session directly in the site's member store and wraps it in a blob, so no login request
 * is needed. Each call opens another session.
 */
const blobOf = (uid: number) => t.devsite.site.tokenBlob(uid, t.devsite.site.members.openSession(uid));
type Answer = { picDir: string; app_invite_code: string };

/**
 * The first eight bytes are the PNG signature; what follows is plain text. Accepting it shows that
 * the picture need not decode as a whole.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('poster bytes')]);
const png64 = 'data:image/png;base64,' + PNG.toString('base64');

/**
 * A null uid sends no token, which makes the call a guest's.
 */
async function send(uid: number | null, body: Record<string, unknown>): Promise<ServerReply<Answer>> {
  const token = uid === null ? undefined : blobOf(uid);
  return (await t.client.plugin('usermisc.addSharePic', { method: 'POST', query: {}, body, token })).json as ServerReply<Answer>;
}
const member = (uid: number) => t.devsite.site.members.byUid(uid)!;

describe('addSharePic', () => {
  it('keeps a member’s poster under a name from uid and kind, as PNG', async () => {
    const r = await send(2, { type: 'invite', code: 'LIN002', ba64img: png64 });
    expect(r.data).toEqual({ picDir: 'static/uploads/poster_2_invite.png', app_invite_code: 'LIN002' });
    expect(member(2).app_invite_pic).toBe('static/uploads/poster_2_invite.png');
    // The store is keyed by the bare file name, so the folder part of picDir is cut off first.
    const kept = t.devsite.site.uploads.get(r.data!.picDir.replace('static/uploads/', ''));
    expect(kept?.contentType).toBe('image/png');
    expect(kept?.data.equals(PNG)).toBe(true);
  });

  it('gives a member without a code the free code sent, and takes bare Base64 as well', async () => {
    // Member 3 takes over the code sent, and the kind "share" fills app_share_pic where "invite"
    // filled app_invite_pic above.
    const r = await send(3, { type: 'share', code: '3a2b91', ba64img: PNG.toString('base64') });
    expect(r.data).toEqual({ picDir: 'static/uploads/poster_3_share.png', app_invite_code: '3a2b91' });
    expect([member(3).app_invite_code, member(3).app_share_pic]).toEqual(['3a2b91', 'static/uploads/poster_3_share.png']);
  });

  it.each([
    ['a guest', null, { type: 'invite', code: 'x1', ba64img: png64 }],
    ['another kind', 3, { type: '../admin', code: 'x1', ba64img: png64 }],
    ['no picture', 3, { type: 'share', code: 'x1', ba64img: '' }],
    ['a JPEG', 3, { type: 'share', code: 'x1', ba64img: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]).toString('base64') }],
    ['no Base64', 3, { type: 'share', code: 'x1', ba64img: '<svg/>' }],
    ['a path as code', 3, { type: 'share', code: '../../x', ba64img: png64 }],
    ['another member’s code', 3, { type: 'share', code: 'ADM001', ba64img: png64 }],
    ['a code not the member’s own', 2, { type: 'share', code: 'ZZZ999', ba64img: png64 }],
  ])('refuses %s and keeps nothing', async (_what, uid, body) => {
    // The spread keeps the values from before the call, so a change to the record cannot change
    // the expectation with it.
    const before = uid === null ? null : { ...member(uid) };
    expect((await send(uid, body)).type).not.toBe('succeed');
    if (uid !== null) expect(member(uid)).toEqual(before);
  });

  it('takes a poster above the usual JSON body size, up to its own limit', async () => {
    // Base64 adds a third: these 2,097,172 bytes become 2,796,232 characters, and the 4,194,324
    // bytes below become 5,592,432. Both start with the PNG signature, so only the size sets them
    // apart.
    const big = Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024, 7)]);
    expect((await send(2, { type: 'share', code: 'LIN002', ba64img: big.toString('base64') })).type).toBe('succeed');
    const tooBig = Buffer.concat([PNG, Buffer.alloc(4 * 1024 * 1024, 7)]);
    expect((await send(2, { type: 'share', code: 'LIN002', ba64img: tooBig.toString('base64') })).type).not.toBe('succeed');
  });
});
