// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { rawRequest } from './client.ts';
import { PLUGIN_PATH } from '../contract/site.ts';
import { CODE_LOGIN_LIFE_MS, codeLoginState, confirmCodeLogin, newCodeLogin } from './settings-data.ts';
import type { ServerReply } from '../contract/actions/index.ts';

/**
 * The helpers below share this one fixture: requests leave through t.client, while t.devsite.site
 * is the same site's state in memory. A test can therefore send an action and then look straight
 * at the record it changed.
 */
const t = useTestSite();

type Reply = ServerReply<unknown>;

/**
 * Leaving out the body makes the request a GET, so reads that need a token pass undefined in its
 * place. Leaving out the token makes it a guest's call, which the guest tests expect to end in
 * error_token.
 */
async function call(name: string, body?: unknown, token = ''): Promise<Reply> {
  const method = body === undefined ? 'GET' : 'POST';
  return (await t.client.plugin(name, { method, body, token })).json as Reply;
}

const blobOf = async (uid: number) => (await t.client.login(uid)).blob;

/**
 * Builds the multipart body by hand, because the tests need a free choice of the part's content
 * type and bytes. The file name stays a.png whatever the type is.
 */
function upload(token: string, type: string, data: Buffer): Promise<Reply> {
  const sent = 'misc.upfeedbackFiles';
  const b = 'FbBoundary';
  // The blank line ends the part's headers, and the line break before the closing boundary belongs
  // to the boundary, not to the file. An empty buffer thus still makes a well-formed part holding
  // 0 bytes.
  const body = Buffer.concat([
    Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: ${type}\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${b}--\r\n`),
  ]);
  // The sign is made for the same action name that ends the path, and the boundary in the header
  // must equal the one written into the body, or the part cannot be found.
  return rawRequest(t.devsite.origin, {
    method: 'POST',
    path: '/' + PLUGIN_PATH + sent,
    headers: { sign: t.client.signFor(sent), token, 'content-type': `multipart/form-data; boundary=${b}` },
    body,
  }).then((a) => a.json as Reply);
}

describe('space switches', () => {
  it('sets the token member\'s field; a uid in the body changes nothing else', async () => {
    const lin = await blobOf(2);
    // The token is member 2's and the body names member 3, so the two disagree on purpose: the
    // value has to land on 2 and the field has to stay unset on 3.
    const reply = await call('home.upAppHoneLike', { type: 'app_hone_like', value: 1, uid: 3 }, lin);
    expect(reply).toMatchObject({ type: 'succeed', data: { type: 'app_hone_like', value: 1 } });
    const members = t.devsite.site.members;
    expect((members.byUid(2) as Record<string, unknown>).app_hone_like).toBe(1);
    expect((members.byUid(3) as Record<string, unknown>).app_hone_like).toBeUndefined();
  });

  it.each([
    ['a field outside the two switches', { type: 'groupid', value: 1 }],
    ['a value other than 1 or -1', { type: 'app_hone_post', value: 7 }],
  ])('refuses %s', async (_name, body) => {
    const reply = await call('home.upAppHoneLike', body, await blobOf(2));
    expect(reply.type).toBe('error');
    // A groupid still at 10 proves that the 1 sent in the first row was not stored.
    expect((t.devsite.site.members.byUid(2) as Record<string, unknown>).groupid).toBe(10);
  });

  it('asks a guest to log in', async () => {
    expect((await call('home.upAppHoneLike', { type: 'app_hone_like', value: 1 })).type).toBe('error_token');
  });
});

describe('block log', () => {
  it('lists and removes the member\'s own entries, values compared as text', async () => {
    const lin = await blobOf(2);
    const rows = (await call('home.getPrivacyFilter', undefined, lin)).data as { value: unknown }[];
    // Row values may be numbers or text, so they are turned into text before they are compared.
    expect(rows.map((r) => String(r.value))).toEqual(['21', '22', '23']);
    // One value goes as text and one as a number; both entries must go, leaving only 23.
    expect((await call('home.upPrivacyFilter', { filter_note: ['21', 22] }, lin)).type).toBe('succeed');
    expect(((await call('home.getPrivacyFilter', undefined, lin)).data as { value: unknown }[]).map((r) => r.value)).toEqual([23]);
    // Another member's list is not touched.
    expect(((await call('home.getPrivacyFilter', undefined, await blobOf(1))).data as unknown[]).length).toBe(2);
  });

  it('refuses an empty removal and a guest', async () => {
    expect((await call('home.upPrivacyFilter', { filter_note: [] }, await blobOf(2))).type).toBe('error');
    expect((await call('home.getPrivacyFilter')).type).toBe('error_token');
  });
});

describe('feedback', () => {
  it('takes a picture, names it in a feedback, then holds the member for three hours', async () => {
    const lin = await blobOf(2);
    const up = await upload(lin, 'image/png', Buffer.from('png-bytes'));
    expect(up.type).toBe('succeed');
    const ref = String(up.data);
    // The reference from the upload is what ties the picture to the feedback, so the upload has to
    // come first.
    expect((await call('misc.addfeedback', { content: 'It crashes', imgsList: [ref], app_phone: '', app_mail: '' }, lin)).type).toBe('succeed');
    // This follows at once, far inside FEEDBACK_PAUSE_MS (3 * 60 * 60 * 1000 = 10,800,000 ms), so
    // even a valid text is refused.
    const again = await call('misc.addfeedback', { content: 'Again', imgsList: [] }, lin);
    expect(again).toMatchObject({ type: 'error', msg: expect.stringMatching(/请稍后再试/) });
    // Another member is not held by it, and cannot name lin's picture.
    const mara = await blobOf(3);
    // A refused feedback must not start the pause: the next call, sent right after this one by the
    // same member, has to succeed.
    expect((await call('misc.addfeedback', { content: 'Mine', imgsList: [ref] }, mara)).msg).toBe('未知的图片');
    expect((await call('misc.addfeedback', { content: 'Mine', imgsList: [] }, mara)).type).toBe('succeed');
  });

  // Both rows are sent as a.png, so the name cannot cause the refusal. The second has a picture
  // type but 0 bytes.
  it.each([
    ['a file that is no picture', 'text/plain', Buffer.from('hello')],
    ['an empty picture', 'image/jpeg', Buffer.alloc(0)],
  ])('refuses %s', async (_name, type, data) => {
    expect((await upload(await blobOf(2), type, data)).type).toBe('error');
  });

  it('refuses an empty text', async () => {
    expect((await call('misc.addfeedback', { content: '  ' }, await blobOf(2))).type).toBe('error');
  });
});

describe('code login', () => {
  it('confirms a waiting request once, for the token member', async () => {
    const { hash, text } = await t.client.newCodeLogin('198.51.100.4');
    expect(text).toBe(`codelogin|web|${hash}|198.51.100.4`);
    expect(await t.client.codeLogin(hash)).toEqual({ status: 'waiting', uid: 0 });
    const lin = await blobOf(2);
    expect((await call('user.authorizationUserLogin', { hash }, lin)).type).toBe('succeed');
    expect(await t.client.codeLogin(hash)).toEqual({ status: 'confirmed', uid: 2 });
    // Member 3 comes too late, as the request is no longer waiting. The state read after it shows
    // that uid 2 was not overwritten.
    expect((await call('user.authorizationUserLogin', { hash }, await blobOf(3))).type).toBe('error');
    expect(await t.client.codeLogin(hash)).toEqual({ status: 'confirmed', uid: 2 });
  });

  it('refuses a guest, an unknown hash and a request past its life', async () => {
    const { hash } = await t.client.newCodeLogin();
    expect((await call('user.authorizationUserLogin', { hash })).type).toBe('error_token');
    expect((await call('user.authorizationUserLogin', { hash: 'nope' }, await blobOf(2))).type).toBe('error');
    const site = t.devsite.site;
    // The data functions are called directly because they take the time as an argument, which
    // saves waiting two minutes. Created at 1000 and asked at 1000 + 120000 + 1 = 121001, the
    // request is 120001 ms old, one past its life; at 121000 it would still be waiting.
    const old = newCodeLogin(site, '1.2.3.4', 1000);
    expect(codeLoginState(site, old.hash, 1000 + CODE_LOGIN_LIFE_MS + 1).status).toBe('expired');
    expect(confirmCodeLogin(site, old.hash, 2, 1000 + CODE_LOGIN_LIFE_MS + 1)).toBe(false);
  });
});
