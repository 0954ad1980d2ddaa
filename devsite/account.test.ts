// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { rawRequest } from './client.ts';
import { PLUGIN_PATH } from '../contract/site.ts';
import { hashPassword, type StoredMember } from './members.ts';
import { fakeProviderToken } from './fake-providers.ts';
import { readOutbox } from './login-codes.ts';
import { PHONE_CHECK_LIFE_MS, openPhoneCheck, pictureType, takePhoneCheck } from './account.ts';
import type { ServerReply } from '../contract/actions/index.ts';
import type { LoginReply } from '../contract/records/member.ts';

const t = useTestSite();
const PASSWORD = 'test-pass-1';
/**
 * The first eight bytes are the PNG signature that pictureType compares; the rest only begins a
 * header chunk. No complete image is needed, because the check never decodes the data.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

type Reply = ServerReply<unknown>;

/**
 * patch and login change the rows this returns in place, so both count on the store handing out
 * its own objects and not copies.
 */
function members(): StoredMember[] {
  return t.devsite.site.data.get<StoredMember[]>('members');
}

/**
 * Fields not named keep their values. A uid without a member makes Object.assign throw, so a
 * mistyped uid stops the test here.
 */
function patch(uid: number, fields: Partial<StoredMember> & Record<string, unknown>): void {
  Object.assign(members().find((m) => m.uid === uid)!, fields);
}

/**
 * The body decides the method: left out, the call is a GET; any body, even {}, makes it a POST. An
 * empty token sends the call without a signed-in member.
 */
async function call(name: string, body?: unknown, token = ''): Promise<Reply> {
  return (await t.client.plugin(name, { method: body === undefined ? 'GET' : 'POST', body, token })).json as Reply;
}

/**
 * Gives every member the same known password first, so any name can sign in. That also overwrites
 * an emptied passwordHash, so a test that needs one must patch it after this call. The result is
 * the blob for the token header, not the bare login token.
 */
async function login(username = 'lin'): Promise<string> {
  for (const m of members()) m.passwordHash = hashPassword(PASSWORD);
  const reply = (await call('user.login', { type: 'user', username, password: PASSWORD })) as ServerReply<LoginReply>;
  const m = reply.data!.member;
  return t.devsite.site.tokenBlob(m.uid, m.token);
}

/**
 * The multipart body is built by hand so that the file name and declared type can contradict the
 * bytes. The boundary "B" has to match in the header and the body, and the field must be called
 * "file", the one uploadedPicture looks for. The sign covers the action name alone, without the
 * plugin path.
 */
async function upload(sent: string, token: string, data: Buffer, filename: string, type: string): Promise<Reply> {
  const head = `--B\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`;
  const body = Buffer.concat([Buffer.from(head), data, Buffer.from('\r\n--B--\r\n')]);
  const answer = await rawRequest(t.devsite.origin, {
    method: 'POST',
    path: '/' + PLUGIN_PATH + sent,
    headers: { sign: t.client.signFor(sent), token, 'content-type': 'multipart/form-data; boundary=B' },
    body,
  });
  return answer.json as Reply;
}

/**
 * The action picks the body's field: user.getcode takes a phone, any other action an e-mail. A
 * refused request fails the test here, before the outbox is read.
 */
async function codeFor(to: string, token: string, action = 'user.getcode'): Promise<string> {
  const body = action === 'user.getcode' ? { phone: to } : { email: to };
  expect((await call(action, body, token)).type).toBe('succeed');
  return readOutbox(t.devsite.site, to)!.code;
}

describe('pictures by their bytes', () => {
  // The JPEG row has four bytes because three already decide it. Empty data fails every length
  // guard and so ends at null.
  it.each([
    ['png', PNG, 'png'],
    ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0]), 'jpg'],
    ['gif', Buffer.from('GIF89a..'), 'gif'],
    ['text named .png', Buffer.from('<svg onload=x>'), null],
    ['empty', Buffer.alloc(0), null],
  ])('%s', (_name, data, type) => {
    expect(pictureType(data)).toBe(type);
  });
});

describe('avatar and name', () => {
  it('an avatar upload keeps three sizes and answers the middle one; text is refused', async () => {
    const token = await login();
    const bad = await upload('usermisc.uploadAvatar', token, Buffer.from('<svg/>'), 'a.png', 'image/png');
    expect(bad.type).toBe('error');
    // Name and type both say text, yet the PNG bytes win, and the answered address ends in .png.
    const ok = await upload('usermisc.uploadAvatar', token, PNG, 'a.txt', 'text/plain');
    expect(ok.type).toBe('succeed');
    expect(String(ok.data)).toMatch(/_avatar_middle\.png$/);
    const lin = members().find((m) => m.uid === 2)!;
    expect(lin.avatarurl_big).toBe(String(ok.data).replace('avatar_middle', 'avatar_big'));
    // The stored address must be absolute, since new URL with a single argument throws on a bare
    // path.
    const served = await rawRequest(t.devsite.origin, { path: new URL(String(lin.avatarurl_small)).pathname });
    expect(served.headers['content-type']).toBe('image/png');
  });

  it.each([
    ['empty', '', 'error'],
    ['too long', 'x'.repeat(16), 'error'],
    ['taken', 'mara', 'error'],
    ['free', 'lin2', 'succeed'],
  ])('a rename to a %s name: %s', async (_name, name, type) => {
    const token = await login();
    expect((await call('usermisc.editUsername', { name }, token)).type).toBe(type);
  });
});

describe('e-mail', () => {
  it('a real address needs a code sent to it; a placeholder needs none', async () => {
    const token = await login();
    expect((await call('user.editUserEmail', { email: 'new@demo.test', code: '' }, token)).type).toBe('error');
    // The code goes to the address held now, not to the new one.
    const code = await codeFor('lin@demo.orvanta.test', token, 'misc.getEmailCode');
    expect(await call('user.editUserEmail', { email: 'new@demo.test', code }, token)).toMatchObject({ type: 'succeed', data: 'new@demo.test' });

    patch(3, { email: '3@noemail.orvanta.test' });
    const mara = await login('mara');
    expect(await call('user.editUserEmail', { email: 'mara@demo.test', code: '' }, mara)).toMatchObject({ type: 'succeed', data: 'mara@demo.test' });
    // By now mara holds a real address, so an empty code no longer passes; the wanted address is
    // also lin's since the change above.
    expect((await call('user.editUserEmail', { email: 'new@demo.test', code: '' }, mara)).type).toBe('error');
  });
});

describe('phone', () => {
  it('binds a first number by code; a replacement needs the old number proven first', async () => {
    const token = await login();
    const code = await codeFor('13700000002', token);
    expect(await call('user.userPhoneBind', { phone: '13700000002', code }, token)).toMatchObject({ type: 'succeed', data: '13700000002' });

    // This code is valid for the new number; the bind fails because no proof of the old number has
    // opened the window.
    const next = await codeFor('13700000003', token);
    expect((await call('user.userPhoneBind', { phone: '13700000003', code: next }, token)).type).toBe('error');

    expect((await call('user.examineCode', { phone: '13700000009', code: '1' }, token)).type).toBe('error');
    const old = await codeFor('13700000002', token);
    expect((await call('user.examineCode', { phone: '13700000002', code: old }, token)).type).toBe('succeed');
    const again = await codeFor('13700000004', token);
    expect(await call('user.userPhoneBind', { phone: '13700000004', code: again }, token)).toMatchObject({ type: 'succeed', data: '13700000004' });
  });

  it('a number of another member is refused', async () => {
    const token = await login();
    // Sending a code to another member's number succeeds; the refusal comes only at the bind.
    const code = await codeFor('13800000001', token);
    expect((await call('user.userPhoneBind', { phone: '13800000001', code }, token)).type).toBe('error');
  });

  it('the replacement window closes after ten minutes and is used once', () => {
    const site = t.devsite.site;
    // Opened at 0, the window ends at 600000 ms. Taking it at 600001 fails and still deletes the
    // entry, hence the second opening. At exactly 600000 it passes, as the limit is inclusive, and
    // the last call fails at 1 ms because the entry is gone.
    openPhoneCheck(site, 2, 0);
    expect(takePhoneCheck(site, 2, PHONE_CHECK_LIFE_MS + 1)).toBe(false);
    openPhoneCheck(site, 2, 0);
    expect(takePhoneCheck(site, 2, PHONE_CHECK_LIFE_MS)).toBe(true);
    expect(takePhoneCheck(site, 2, 1)).toBe(false);
  });
});

describe('outside accounts', () => {
  it('an account bound to another member answers error_isuid', async () => {
    patch(1, { app_qq_openid: 'qq-1' });
    const token = await login();
    // The provider token matches the openid, so the refusal comes from member 1 already holding
    // that account.
    const reply = await call('user.bindUserByOauth', { type: 'qq', openid: 'qq-1', access_token: fakeProviderToken('qq', 'qq-1') }, token);
    expect(reply).toMatchObject({ type: 'error', msg: 'error_isuid' });
  });

  it('the last way into an account is kept', async () => {
    const token = await login();
    // Patched after login, which would restore the password. With password and phone empty, wx is
    // the only way left; the Apple id added below makes a second one, and the same call then
    // succeeds.
    patch(2, { passwordHash: '', app_phone: '', app_wx_openid: 'wx-2' });
    expect((await call('user.delbindUserByOauth', { type: 'wx' }, token)).type).toBe('error');
    patch(2, { app_apple_openid: 'ap-2' });
    expect(await call('user.delbindUserByOauth', { type: 'wx' }, token)).toMatchObject({ type: 'succeed', data: { type: 'app_wx_openid', value: '' } });
  });
});

describe('cancellation, background and skin', () => {
  it.each([
    ['admin', []],
    ['lin', [{ state: 1, dateline: '2026-02-20 09:30', describe: '' }]],
    ['mara', [{ state: 2, dateline: '2026-02-18 14:05', describe: 'The account still holds an open red packet.' }]],
  ])('the requests of %s', async (name, list) => {
    expect((await call('usermisc.getCancellation', undefined, await login(name))).data).toEqual(list);
  });

  it('a request is recorded once while it is pending', async () => {
    // admin starts without requests, as the table above shows, so the first one is accepted.
    const token = await login('admin');
    expect((await call('user.delUserAccount', {}, token)).type).toBe('succeed');
    expect((await call('user.delUserAccount', {}, token)).type).toBe('error');
    expect(((await call('usermisc.getCancellation', undefined, token)).data as { state: number }[])[0].state).toBe(1);
  });

  // Plain objects answer to "__proto__" by inheritance, so a bare property lookup would take it
  // for a known skin.
  it.each([
    ['skin2', 'succeed'],
    ['skin9', 'error'],
    ['../skin1', 'error'],
    ['__proto__', 'error'],
  ])('skin %s: %s', async (skin, type) => {
    expect((await call('usermisc.editUserSkin', { skin }, await login())).type).toBe(type);
  });

  it('a background is a picture; removing it empties the field', async () => {
    const token = await login();
    expect((await upload('usermisc.uploadFileHomeUrl', token, Buffer.from('hello'), 'b.jpg', 'image/jpeg')).type).toBe('error');
    const ok = await upload('usermisc.uploadFileHomeUrl', token, PNG, 'b.jpg', 'image/jpeg');
    expect(members().find((m) => m.uid === 2)!.app_hone_url).toBe(ok.data);
    expect((await call('usermisc.delHomeUrl', {}, token)).type).toBe('succeed');
    // Removal leaves an empty string, not a missing field.
    expect(members().find((m) => m.uid === 2)!.app_hone_url).toBe('');
  });
});

// "%2F" is an encoded slash: the name stays one path segment until decoded, and must still give
// 404.
describe('default backgrounds', () => {
  it.each([
    ['bg-skin2.jpg', 200],
    ['bg-skin9.jpg', 404],
    ['bg-..%2Fskin1.jpg', 404],
  ])('%s: %i', async (name, status) => {
    const a = await rawRequest(t.devsite.origin, { path: `/source/plugin/voxs_app/configfile/imgs/bg/${name}` });
    expect(a.status).toBe(status);
  });
});
