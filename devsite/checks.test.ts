// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { md5Hex } from './client.ts';
import { pluginSignText } from '../contract/site.ts';
import { makeTokenBlob } from './token-blob.ts';
import type { ServerReply } from '../contract/actions/index.ts';
import type { ConfigInitData } from '../contract/actions/config.ts';

const t = useTestSite();

describe('sign check', () => {
  // The sign makers run inside the test, where the client is passed in. The refused signs vary the
  // action name, the word, the host or the letter case, and the last two rows differ in that null
  // leaves the header out while an empty string sends it blank.
  it.each([
    ['right sign', (c: typeof t.client) => c.signFor('config.init'), 'succeed'],
    ['sign of another action', (c: typeof t.client) => c.signFor('config.userInit'), 'error_system'],
    ['sign with another word', () => md5Hex(pluginSignText('config.init', 'wrong', '127.0.0.1')), 'error_system'],
    ['sign with another host', () => md5Hex(pluginSignText('config.init', 'orvanta-demo-sign', 'forum.example.com')), 'error_system'],
    ['upper-case digest', (c: typeof t.client) => c.signFor('config.init').toUpperCase(), 'error_system'],
    ['missing sign', () => null, 'error_system'],
    ['empty sign', () => '', 'error_system'],
  ])('%s', async (_name, sign, type) => {
    const a = await t.client.plugin('config.init', { sign: sign(t.client) });
    // A refused sign still travels with HTTP status 200; only the reply's type tells the outcome.
    expect(a.status).toBe(200);
    const reply = a.json as ServerReply;
    expect(reply.type).toBe(type);
    if (type !== 'succeed') {
      // Number() lets the check hold whether the code is sent as a number or as a string.
      expect([10001, 10011]).not.toContain(Number(reply.code));
      expect(reply.msg).not.toBe('');
    }
  });

  it('signs the sent name with its path segments, without the query', async () => {
    const sent = 'config.init/12_1';
    // The client appends the query after the signed name, so page=2 must not affect the check.
    const a = await t.client.plugin(sent, { query: { page: 2 }, sign: t.client.signFor(sent) });
    expect((a.json as ServerReply).type).toBe('succeed');
    // The reverse case: a sign for the bare action name must not cover the same action with
    // segments added.
    const wrong = await t.client.plugin(sent, { sign: t.client.signFor('config.init') });
    expect((wrong.json as ServerReply).type).toBe('error_system');
  });
});

describe('token check', () => {
  async function init(token: string) {
    return (await t.client.plugin('config.init', { token })).json as ServerReply<ConfigInitData>;
  }

  it('an empty token is a guest', async () => {
    const r = await init('');
    expect(r.type).toBe('succeed');
    expect(r.data?.member?.member).toMatchObject({ uid: 0, token: '', groupid: 7 });
  });

  it('a blob of an open session signs that member in', async () => {
    const { blob } = await t.client.login(2);
    const r = await init(blob);
    expect(r.type).toBe('succeed');
    expect(r.data?.member?.member).toMatchObject({ uid: 2, username: 'lin' });
    expect(r.data?.member?.member.token).toMatch(/^[0-9a-f]{32}$/);
    // The member record goes out to the client, so the stored hash must have been left out of it.
    expect(r.data?.member?.member).not.toHaveProperty('passwordHash');
  });

  // Rows with a made-up, swapped or revoked token hold a well-formed pair encrypted under the
  // site's own key, so only the lookup of open sessions can refuse them. The earlier rows spoil
  // the blob itself.
  it.each([
    ['not Base64', () => 'not a blob!'],
    ['Base64 of no RSA block', () => Buffer.from('hello').toString('base64')],
    ['a flipped byte', async () => {
      const { blob } = await t.client.login(2);
      const bytes = Buffer.from(blob, 'base64');
      // XOR with 0xff inverts all eight bits, so the byte is certain to differ from the original.
      bytes[10] ^= 0xff;
      return bytes.toString('base64');
    }],
    ['a blob under another key', async () => {
      const other = (await import('./keys.ts')).SiteKeys;
      return makeTokenBlob(new other(1024).publickey, { uid: 2, token: 'x' });
    }],
    ['a made-up token for a real uid', () => makeTokenBlob(t.devsite.site.keys.publickey, { uid: 2, token: '0'.repeat(32) })],
    ['a real token under another uid', async () => {
      const { blob } = await t.client.login(2);
      // Opening the member's blob with the site's key yields the session token in clear, which can
      // then be paired with a uid it was not issued to.
      const pair = JSON.parse(t.devsite.site.keys.decryptLong(blob)!) as { token: string };
      return makeTokenBlob(t.devsite.site.keys.publickey, { uid: 1, token: pair.token });
    }],
    ['a revoked token', async () => {
      const { blob } = await t.client.login(2);
      const pair = JSON.parse(t.devsite.site.keys.decryptLong(blob)!) as { uid: number; token: string };
      // The session is closed directly on the site's side and the blob is returned untouched, so
      // nothing but the revocation can cause the refusal.
      t.devsite.site.members.revoke(pair.uid, pair.token);
      return blob;
    }],
  ])('%s answers error_token', async (_name, make) => {
    const r = await init(await make());
    expect(r.type).toBe('error_token');
    expect([10001, 10011]).not.toContain(Number(r.code));
  });

  it('accepts a blob whose text spans several RSA blocks', async () => {
    const { blob } = await t.client.login(1);
    const pair = JSON.parse(t.devsite.site.keys.decryptLong(blob)!) as { uid: number; token: string };
    // The text comes to 361 characters with a 32-character token. The added pad field does no
    // harm, as the token check reads only uid and token.
    const text = JSON.stringify({ uid: pair.uid, token: pair.token, pad: 'x'.repeat(300) });
    const { encryptLong } = await import('./token-blob.ts');
    const multi = encryptLong(t.devsite.site.keys.publickey, text);
    // A 1024-bit key gives blocks of 128 bytes, and PKCS #1 v1.5 padding leaves at most 117 of
    // them for text. Three blocks would hold 351 characters, too few for 361, hence four.
    expect(Buffer.from(multi, 'base64').length).toBe(128 * 4);
    expect((await init(multi)).type).toBe('succeed');
  });
});
