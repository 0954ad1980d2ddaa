// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { hashPassword, type StoredMember } from './members.ts';
import { carrierOpenid, fakeProviderToken } from './fake-providers.ts';
import { rawRequest } from './client.ts';
import { encryptLong } from './token-blob.ts';
import type { ServerReply } from '../contract/actions/index.ts';
import type { LoginReply } from '../contract/records/member.ts';

const t = useTestSite();
const PASSWORD = 'test-pass-1';

type Reply = ServerReply<Record<string, unknown>>;

/**
 * Gives every stored member the same known password, for tests that must prove an existing account
 * by password.
 */
function setPasswords() {
  const members = t.devsite.site.data.get<StoredMember[]>('members');
  t.devsite.site.data.set('members', members.map((m) => ({ ...m, passwordHash: hashPassword(PASSWORD) })));
}

/**
 * Returns the parsed reply whatever the HTTP status, so the tests tell success from refusal by
 * `type`.
 */
async function post(name: string, body: unknown, headers: Record<string, string> = {}): Promise<Reply> {
  return (await t.client.plugin(name, { body, headers })).json as Reply;
}

/**
 * Throws when the reply holds no member, so a login that was wrongly refused fails the test at
 * this point.
 */
const uidOf = (r: Reply) => (r.data as unknown as LoginReply).member.uid;

describe('codes by SMS and e-mail', () => {
  it('an SMS code lands in the outbox and signs the phone\'s member in once', async () => {
    const sent = await post('user.getcode', { phone: '13800000001' });
    expect(sent.type).toBe('succeed');
    const { code } = (await t.client.outbox('13800000001'))!;
    expect(code).toMatch(/^\d{4}$/);
    const ok = await post('user.login', { type: 'phone', phone: '13800000001', code });
    expect(uidOf(ok)).toBe(1);
    // The first login deleted the code from the outbox, so the same request now finds nothing to
    // match.
    const again = await post('user.login', { type: 'phone', phone: '13800000001', code });
    expect(again.type).toBe('error');
  });

  it('a code sent to a prefixed number serves the login with the bare number', async () => {
    // Changes the stored member in place; the second row is the one with uid 2, which the login
    // below must reach.
    t.devsite.site.data.get<StoredMember[]>('members')[1].app_phone = '55512345';
    await post('user.getcode', { phone: '+852_55512345' });
    // The outbox files the code under the full target, prefix included. The login still finds it
    // because "+852_55512345" ends with "_55512345".
    const { code } = (await t.client.outbox('+852_55512345'))!;
    expect(uidOf(await post('user.login', { type: 'phone', phone: '55512345', code }))).toBe(2);
  });

  it('refuses a second code within smsTime and a code after five wrong tries', async () => {
    await post('user.getcode', { phone: '13800000001' });
    const soon = await post('user.getcode', { phone: '13800000001' });
    expect(soon.type).toBe('error');
    // The refusal tells how many seconds are left, so only the shape of the text is checked.
    expect(soon.msg).toMatch(/请等待\d+秒/);
    const { code } = (await t.client.outbox('13800000001'))!;
    // The real code is random, so the wrong one is chosen to differ from it in every run.
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) expect((await post('user.login', { type: 'phone', phone: '13800000001', code: wrong })).type).toBe('error');
    // Five misses bring the count to CODE_TRIES, after which even the right code is passed over
    // though it has not expired.
    expect((await post('user.login', { type: 'phone', phone: '13800000001', code })).type).toBe('error');
  });

  it.each([['not a number', 'abc'], ['a script in the prefix', '<x>_123456']])('refuses an SMS target that is %s', async (_n, phone) => {
    expect((await post('user.getcode', { phone })).type).toBe('error');
  });

  it('an e-mail code answers the text for the code button and registers a new account', async () => {
    const sent = await post('misc.getEmailCode', { email: 'new@demo.orvanta.test' });
    // Here `data` is itself the text shown on the button, not a record.
    expect(sent).toMatchObject({ type: 'succeed', data: '已发送' });
    const { code } = (await t.client.outbox('new@demo.orvanta.test'))!;
    // `emailreg: 1` asks for a new account, and the address travels in the `phone` field.
    const reg = await post('user.login', { type: 'email', emailreg: 1, phone: 'new@demo.orvanta.test', username: 'newbie', password: PASSWORD, code });
    expect((reg.data as unknown as LoginReply).member).toMatchObject({ username: 'newbie', email: 'new@demo.orvanta.test' });
    // With `emailreg: 0` the password alone is enough; the code was used up by the registration.
    const login = await post('user.login', { type: 'email', emailreg: 0, phone: 'new@demo.orvanta.test', password: PASSWORD });
    expect(uidOf(login)).toBe(uidOf(reg));
    const taken = await post('user.login', { type: 'email', emailreg: 1, phone: 'x@demo.orvanta.test', username: 'newbie', password: PASSWORD, code: '0000' });
    expect(taken.type).toBe('error');
  });

  it('a reset by e-mail code sets the new password and signs in', async () => {
    await post('misc.getEmailCode', { email: 'lin@demo.orvanta.test' });
    const { code } = (await t.client.outbox('lin@demo.orvanta.test'))!;
    const reset = await post('user.userInitPasswor', { type: 'email', phone: 'lin@demo.orvanta.test', code, password: 'fresh-pass' });
    expect(uidOf(reset)).toBe(2);
    // A separate login by name shows that the new password was stored, not merely accepted for the
    // reset.
    expect(uidOf(await post('user.login', { type: 'user', username: 'lin', password: 'fresh-pass' }))).toBe(2);
    // No code was ever sent to this number, so there is nothing for the given one to match.
    const unknown = await post('user.userInitPasswor', { type: 'mobile', phone: '19900000000', code: '1234', password: 'fresh-pass' });
    expect(unknown.type).toBe('error');
  });
});

describe('outside accounts', () => {
  // By default the token is made for the same openid; passing another one builds a login whose
  // token and account disagree.
  const wx = (openid: string, token = fakeProviderToken('wx', openid)) => ({ type: 'wx', openid, access_token: token, nickname: 'Wei' });

  it('an unknown account waits for binding on its device only, once', async () => {
    // Binding asks for the existing account's password, so mara needs one that the test knows.
    setPasswords();
    const first = await post('user.login', wx('wx-new'), { deviceid: 'dev-a' });
    // An account nobody has bound yet gets an id for the pending login in place of a member.
    const id = String((first.data as { cacheDataId: string }).cacheDataId);
    expect(id).not.toBe('');
    // The name and password are right, so the other device is the only reason to refuse. The
    // pending login survives this try, as the next call shows.
    const other = await post('user.authoLoningBind', { cacheDataId: id, username: 'mara', password: PASSWORD }, { deviceid: 'dev-b' });
    expect(other.type).toBe('error');
    const bound = await post('user.authoLoningBind', { cacheDataId: id, username: 'mara', password: PASSWORD }, { deviceid: 'dev-a' });
    expect((bound.data as unknown as LoginReply).member).toMatchObject({ uid: 3, app_wx_openid: 'wx-new' });
    // The same call from the right device fails once the pending login has been used.
    expect((await post('user.authoLoningBind', { cacheDataId: id, username: 'mara', password: PASSWORD }, { deviceid: 'dev-a' })).type).toBe('error');
    // From now on the outside account signs in directly as uid 3, with no name or password.
    expect(uidOf(await post('user.login', wx('wx-new')))).toBe(3);
  });

  // Each case is one step away from a valid login: a genuine token of a different openid, no token
  // at all, and an Apple token sent in the wrong field.
  it.each([
    ['a token of another account', wx('wx-a', fakeProviderToken('wx', 'wx-b'))],
    ['no token', { type: 'wx', openid: 'wx-a' }],
    ['an Apple login without its identity token', { type: 'apple', openid: 'ap-1', access_token: fakeProviderToken('apple', 'ap-1') }],
  ])('refuses %s', async (_n, body) => {
    expect((await post('user.login', body)).type).toBe('error');
  });

  // No passwords are set up first, since the account is created here with the one sent along.
  it('a new account under a chosen name takes the pending login', async () => {
    const first = await post('user.login', { type: 'apple', openid: 'ap-1', identityToken: fakeProviderToken('apple', 'ap-1') });
    const id = (first.data as { cacheDataId: string }).cacheDataId;
    const made = await post('user.setUserNameLogin', { cacheDataId: id, username: 'appler', password: PASSWORD });
    expect((made.data as unknown as LoginReply).member).toMatchObject({ username: 'appler', app_apple_openid: 'ap-1' });
  });
});

describe('one-tap phone login', () => {
  // The openid is derived from the number and the token from the openid, which ties the
  // authorisation to this one phone.
  const openid = carrierOpenid('13800000001');
  const access_token = fakeProviderToken('carrier', openid);

  it('the cloud function gives the number of a checked authorisation only', async () => {
    // Goes to the control path by a raw request, because this is not one of the plugin's actions.
    const ask = (body: unknown) =>
      rawRequest(t.client.origin, { method: 'POST', path: '/__devsite/cloud/getphone', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect((await ask({ openid, access_token })).json).toEqual({ phoneNumber: '13800000001' });
    expect((await ask({ openid, access_token: 'tok-forged' })).status).toBe(403);
  });

  it('signs in with the encrypted number and refuses it without the carrier\'s authorisation', async () => {
    // Encrypted inside the test, because the site makes a new key pair at every start and a blob
    // for an older key would not decrypt.
    const phone = encryptLong(t.devsite.site.keys.publickey, '13800000001');
    expect(uidOf(await post('user.login', { type: 'appPhone', phone, openid, access_token }))).toBe(1);
    expect((await post('user.login', { type: 'appPhone', phone })).type).toBe('error');
    // The authorisation is genuine but belongs to the first number, so a correctly encrypted
    // different number must still be refused.
    const other = encryptLong(t.devsite.site.keys.publickey, '13900000009');
    expect((await post('user.login', { type: 'appPhone', phone: other, openid, access_token })).type).toBe('error');
  });
});
