/*
 * Signs members in and out, registers accounts and edits what an account is reached by: password,
 * outside accounts, e-mail and phone. login picks a route from the request type, and a route that
 * succeeds ends in signIn, which opens a session. An outside account or one-tap number that no
 * member holds is parked in the shared oauth-pending record under a cacheDataId. A later call with
 * that id binds it to an existing account through bindPending or to a new one through
 * setUserNameLogin. Handlers that edit a signed-in member's account look the member up by uid and
 * write straight onto the object found.
 */
import { randomBytes } from 'node:crypto';
import { defineHandlers, needLogin, refuse, succeed, type ActionContext } from './define.ts';
import { hashPassword, type StoredMember } from '../members.ts';
import type { SiteServices } from '../site.ts';
import { siteConfig } from './config.ts';
import { DEFAULT_RESEND_S, sendCode, useCode } from '../login-codes.ts';
import { carrierPhone, checkProviderToken, type FakeProvider } from '../fake-providers.ts';
import { confirmCodeLogin } from '../settings-data.ts';
import { cancellations, openPhoneCheck, takePhoneCheck } from '../account.ts';
import { PLACEHOLDER_EMAIL_SUFFIX } from '../../src/store/settings.ts';

/** The member field that keeps the account id of each outside login kind. */
const OAUTH_FIELDS: Record<string, string> = {
  wx: 'app_wx_openid',
  sina: 'app_sina_openid',
  wb: 'app_sina_openid',
  qq: 'app_qq_openid',
  apple: 'app_apple_openid',
  alipay: 'app_alipay_user_id',
  baidu: 'app_baidu_openid',
};

/**
 * A login that was proven but matched no member, kept until an account is chosen or created for
 * it.
 */
interface PendingOauth {
  /** An outside kind of OAUTH_FIELDS, or "phone" for a one-tap number without an account. */
  type: string;
  /**
   * The outside account id, or the phone number itself when type is "phone"; attach copies it into
   * the matching member field.
   */
  openid: string;
  /** The device that started it; a pending login of the fixtures has none and serves any device. */
  deviceid?: string;
  /**
   * Milliseconds since the epoch; an entry without it is not expired by openPending.
   */
  expiresAt?: number;
}

/**
 * Ten minutes, 600000 ms, counted from the moment holdPending stores the entry.
 */
const PENDING_LIFE_MS = 10 * 60 * 1000;
const USERNAME_LIMIT = 15;
const PASSWORD_MIN = 6;
/** The outside login kinds of the login page and the provider that vouches for each. */
const OUTSIDE_KINDS: Record<string, FakeProvider> = { qq: 'qq', wx: 'wx', wb: 'wb', apple: 'apple' };

// One message for an unknown name and a wrong password, so a reply does not tell which names exist.
const WRONG_LOGIN = 'Wrong user name or password';

/**
 * Turns anything that is not a string into an empty one, so callers test for '' alone. A number is
 * not converted: 123 gives '', not "123".
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Each call opens a new session for the member and builds the login reply around it, so it must
 * run only after the caller has proven who is asking.
 */
function signIn(site: SiteServices, m: StoredMember) {
  return succeed(site.expand(site.members.loginReply(m.uid, site.members.openSession(m.uid))), 'Logged in');
}

function guest(site: SiteServices) {
  return site.expand(site.members.guestReply(siteConfig(site).pluginSet.default_avatar ?? ''));
}

function pluginSet(site: SiteServices): Record<string, unknown> {
  return siteConfig(site).pluginSet as Record<string, unknown>;
}

/**
 * Resolves the typed name to a user name in up to one lookup, then lets authenticate judge the
 * password. An address without an account leaves username empty and ends as undefined, the same
 * result callers get for an empty password, so they can answer both with WRONG_LOGIN.
 */
function checkedLogin(site: SiteServices, request: Record<string, unknown>): StoredMember | undefined {
  const password = text(request.password);
  let username = text(request.username);
  if (request.type === 'email') {
    // The login page sends the address in phone; older callers in email.
    const address = text(request.phone) || text(request.email);
    // Members without an address store '', so the empty check keeps a request without an address
    // from matching the first of them.
    username = site.members.all().find((m) => m.email !== '' && m.email === address)?.username ?? '';
  } else if (request.type === 'user' && Number(pluginSet(site).usersUidLoging) === 1 && /^\d+$/.test(username)) {
    // With uid login switched on, "42" is tried as uid 42 first; if no member has that uid, it
    // stays the user name "42".
    username = site.members.byUid(Number(username))?.username ?? username;
  }
  if (username === '' || password === '') return undefined;
  return site.members.authenticate(username, password);
}

/**
 * Callers add and delete entries directly on the returned record and never write it back, so it
 * has to be the stored object itself.
 */
function pendingLogins(site: SiteServices): Record<string, PendingOauth> {
  return site.data.get<Record<string, PendingOauth>>('oauth-pending');
}

/** The pending outside login named by cacheDataId when it is still open for this device. */
function openPending(ctx: { site: SiteServices; request: Record<string, unknown>; headers: Readonly<Record<string, string>> }): [string, PendingOauth] | null {
  const pending = pendingLogins(ctx.site);
  const id = text(ctx.request.cacheDataId);
  // The id comes from the request, so only own keys count; a name such as "constructor" would
  // otherwise find an inherited property.
  if (id === '' || !Object.prototype.hasOwnProperty.call(pending, id)) return null;
  const p = pending[id];
  if (p.expiresAt !== undefined && Date.now() > p.expiresAt) {
    // Expired entries are removed here, when someone asks for them; no timer does it.
    delete pending[id];
    return null;
  }
  // A missing device header counts as '', the same value holdPending stores for it, so such a
  // client can still finish its own login. The entry is kept on a mismatch, so the device that
  // started it can still use it.
  if (p.deviceid !== undefined && p.deviceid !== (ctx.headers.deviceid ?? '')) return null;
  return [id, p];
}

/**
 * Writes the proven id onto the member. "phone" is no key of OAUTH_FIELDS, so a one-tap number
 * sets app_phone alone, while "wx" sets app_wx_openid alone.
 */
function attach(m: StoredMember, p: PendingOauth): void {
  if (p.type === 'phone') m.app_phone = p.openid;
  const field = OAUTH_FIELDS[p.type];
  if (field) (m as Record<string, unknown>)[field] = p.openid;
}

const EXPIRED = 'The outside login has expired; log in again';

/** Binds the pending outside login named by cacheDataId to the site account whose password is given. */
function bindPending(ctx: ActionContext<'user.authoLoningBind'> | ActionContext<'user.authoLoningBindJm'>) {
  const open = openPending(ctx);
  if (!open) return refuse(EXPIRED);
  const m = checkedLogin(ctx.site, ctx.request);
  if (!m) return refuse(WRONG_LOGIN);
  attach(m, open[1]);
  // Deleted only once the password was right, so a mistyped password leaves the entry open for
  // another try within its life.
  delete pendingLogins(ctx.site)[open[0]];
  return signIn(ctx.site, m);
}

/**
 * Adds a member without checking anything: callers run badNewAccount first. The uid is one above
 * the highest in the list, so uids 1, 5 and 9 give 10 and an empty list gives 1; a uid that is not
 * a number counts as 0.
 */
function newMember(site: SiteServices, fields: { username: string; password: string; email?: string; app_phone?: string }): StoredMember {
  const all = site.members.all();
  // The configured picture is taken as the middle size; the other two addresses come from swapping
  // that part of its name, and a name without "avatar_middle" serves all three sizes.
  const avatar = text(pluginSet(site).default_avatar);
  const m: StoredMember = {
    uid: all.reduce((top, x) => Math.max(top, Number(x.uid) || 0), 0) + 1,
    username: fields.username,
    groupid: 10,
    adminid: 0,
    credits: 0,
    email: fields.email ?? '',
    app_phone: fields.app_phone ?? '',
    avatarurl: avatar,
    avatarurl_big: avatar.replace('avatar_middle', 'avatar_big'),
    avatarurl_small: avatar.replace('avatar_middle', 'avatar_small'),
    avatarstatus: 0,
    app_skin: '',
    app_hone_url: '',
    app_invite_code: '',
    app_parent_invite_uid: 0,
    app_share_pic: '',
    app_invite_pic: '',
    passwordHash: hashPassword(fields.password),
  };
  // The member exists for the other lookups from here on, since they search this same list.
  all.push(m);
  return m;
}

/** Why a new account name or password is refused, or empty. */
function badNewAccount(site: SiteServices, username: string, password: string): string {
  // Spreading counts code points, so an emoji stored as two UTF-16 units is one character here;
  // the password check below counts units.
  if (username === '' || [...username].length > USERNAME_LIMIT) return `A user name has 1 to ${USERNAME_LIMIT} characters`;
  if (site.members.byName(username)) return 'This user name is taken';
  if (password.length < PASSWORD_MIN) return `A password has at least ${PASSWORD_MIN} characters`;
  return '';
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Creates an account from an address, which arrives in the phone field. The address and the new
 * name are checked before the code, so a taken name is refused without useCode being called.
 */
function emailRegistration(ctx: ActionContext<'user.login'>) {
  const r = ctx.request;
  const address = text(r.phone).trim();
  const username = text(r.username).trim();
  const password = text(r.password);
  if (!EMAIL.test(address)) return refuse('Please enter a valid e-mail address');
  if (ctx.site.members.all().some((m) => m.email === address)) return refuse('This e-mail address already has an account');
  const bad = badNewAccount(ctx.site, username, password);
  if (bad) return refuse(bad);
  // A positive openMailtype asks for the password twice in place of a mailed code; otherwise the
  // code must belong to this address.
  if (Number(pluginSet(ctx.site).openMailtype) > 0) {
    if (text(r.password2) !== password) return refuse('The passwords differ');
  } else if (!useCode(ctx.site, [address], r.code)) {
    return refuse('The code is wrong or has expired');
  }
  return signIn(ctx.site, newMember(ctx.site, { username, password, email: address }));
}

/**
 * Answers with an id instead of a session: the client sends cacheDataId back with a bind call or
 * with setUserNameLogin. The id is 12 random bytes, written as 24 hex digits.
 */
function holdPending(ctx: ActionContext<'user.login'>, type: string, openid: string) {
  const id = randomBytes(12).toString('hex');
  pendingLogins(ctx.site)[id] = { type, openid, deviceid: ctx.headers.deviceid ?? '', expiresAt: Date.now() + PENDING_LIFE_MS };
  return succeed({ cacheDataId: id });
}

/**
 * Needs a type that is a key of OUTSIDE_KINDS, which login has checked. Each of those keys is in
 * OAUTH_FIELDS too, so field is defined below.
 */
function outsideLogin(ctx: ActionContext<'user.login'>, type: string) {
  const r = ctx.request;
  const openid = text(r.openid);
  // Apple vouches with its identity token, the others with the access token of the authorisation.
  const proof = type === 'apple' ? r.identityToken : r.access_token;
  if (!checkProviderToken(OUTSIDE_KINDS[type], openid, proof)) return refuse('The outside account could not be verified');
  const field = OAUTH_FIELDS[type];
  const m = ctx.site.members.all().find((x) => (x as Record<string, unknown>)[field] === openid);
  return m ? signIn(ctx.site, m) : holdPending(ctx, type, openid);
}

/** One-tap: the number must come encrypted under the site's key and match the carrier's authorisation. */
function appPhoneLogin(ctx: ActionContext<'user.login'>) {
  const r = ctx.request;
  const sim = carrierPhone(r.openid, r.access_token);
  if (sim === null) return refuse('The phone number could not be verified');
  const phone = ctx.site.keys.decryptLong(text(r.phone));
  // Two independent readings of the number must agree; the null test covers a value that could not
  // be decrypted.
  if (phone === null || phone !== sim) return refuse('The phone number could not be verified');
  const m = ctx.site.members.all().find((x) => x.app_phone === phone);
  return m ? signIn(ctx.site, m) : holdPending(ctx, 'phone', phone);
}

function phoneLogin(ctx: ActionContext<'user.login'>) {
  const phone = text(ctx.request.phone).trim();
  if (!/^\d{5,15}$/.test(phone)) return refuse('Please enter a valid phone number');
  // The code is used before the lookup, so only someone who proved the number learns whether an
  // account has it.
  if (!useCode(ctx.site, [phone], ctx.request.code)) return refuse('The code is wrong or has expired');
  const m = ctx.site.members.all().find((x) => x.app_phone === phone);
  return m ? signIn(ctx.site, m) : refuse('No account uses this phone number');
}

/**
 * Digits with an optional country part, so both "12345" and "+44_12345" pass while "+4412345" does
 * not.
 */
const SMS_TARGET = /^(\+\d{1,4}_)?\d{5,15}$/;

/**
 * A smsTime of "90" gives 90; a missing, non-numeric, zero or negative setting falls back to the
 * default.
 */
function resendSeconds(site: SiteServices): number {
  const n = Number(pluginSet(site).smsTime);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_RESEND_S;
}

/**
 * Covers more kinds than OUTSIDE_KINDS: "alipay" has a field and can be unbound, although no
 * provider here can vouch for it at a login.
 */
function oauthField(type: unknown): string | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(OAUTH_FIELDS, type) ? OAUTH_FIELDS[type] : undefined;
}

export default defineHandlers('user', {
  login(ctx) {
    const type = text(ctx.request.type);
    if (type === 'phone') return phoneLogin(ctx);
    if (type === 'appPhone') return appPhoneLogin(ctx);
    // An own-key test, because type comes from the request and is then used as an index.
    if (Object.prototype.hasOwnProperty.call(OUTSIDE_KINDS, type)) return outsideLogin(ctx, type);
    if (type === 'email' && Number(ctx.request.emailreg) === 1) return emailRegistration(ctx);
    // Everything not taken above is a password login, including "email" without emailreg set to 1.
    const m = checkedLogin(ctx.site, ctx.request);
    return m ? signIn(ctx.site, m) : refuse(WRONG_LOGIN);
  },
  getcode(ctx) {
    const to = text(ctx.request.phone).trim();
    if (!SMS_TARGET.test(to)) return refuse('Please enter a valid phone number');
    const sent = sendCode(ctx.site, to, resendSeconds(ctx.site));
    // sendCode reports a resend that came too early through a wait property, in seconds.
    if ('wait' in sent) return refuse(`Please wait ${sent.wait} s before asking for a new code`);
    return succeed({}, ctx.language === 'zh' ? '验证码已发送' : 'The code has been sent');
  },
  userInitPasswor(ctx) {
    const r = ctx.request;
    const target = text(r.phone).trim();
    const password = text(r.password);
    // An empty target must stop here: members without an address or phone store '', and the search
    // below would match one of them.
    if (target === '') return refuse('Please enter the account');
    if (password.length < PASSWORD_MIN) return refuse(`A password has at least ${PASSWORD_MIN} characters`);
    const byEmail = r.type === 'email';
    const m = ctx.site.members.all().find((x) => (byEmail ? x.email === target : x.app_phone === target));
    // The code is checked first, so a reply does not tell which accounts exist.
    if (!useCode(ctx.site, [target], r.code) || !m) return refuse('The code is wrong or has expired');
    m.passwordHash = hashPassword(password);
    return signIn(ctx.site, m);
  },
  // Finishes a pending login by creating the account for it. A refused name leaves the entry open,
  // so the user can try another; it is deleted once the member exists.
  setUserNameLogin(ctx) {
    const open = openPending(ctx);
    if (!open) return refuse(EXPIRED);
    const username = text(ctx.request.username).trim();
    const bad = badNewAccount(ctx.site, username, text(ctx.request.password));
    if (bad) return refuse(bad);
    const m = newMember(ctx.site, { username, password: text(ctx.request.password) });
    attach(m, open[1]);
    delete pendingLogins(ctx.site)[open[0]];
    return signIn(ctx.site, m);
  },
  // The session of the sending token is closed, so its blob no longer signs anyone in.
  userLogout(ctx) {
    // Logging out without a session is no error; the guest reply is sent either way.
    if (ctx.member) ctx.site.members.revoke(ctx.member.uid, ctx.member.token);
    return succeed(guest(ctx.site), 'Logged out');
  },
  // A web page hands the app a blob; it signs in only when it names an open session.
  getUserInfo(ctx) {
    const check = ctx.site.checkToken(text(ctx.request.token));
    if (check.kind !== 'member') return refuse('The login has expired; log in again');
    // The reply carries the session that was sent, where signIn would open a second one.
    return succeed(ctx.site.expand(ctx.site.members.loginReply(check.uid, check.token)));
  },
  authoLoningBind: bindPending,
  authoLoningBindJm: bindPending,
  // The provider vouches for the account as at a login; an account bound to another member is refused.
  bindUserByOauth(ctx) {
    if (!ctx.member) return needLogin();
    const type = text(ctx.request.type);
    const field = oauthField(type);
    const openid = text(ctx.request.openid);
    // Both tables must know the kind: "alipay" has a field but no provider to check it, so it is
    // refused.
    if (!field || openid === '' || !Object.prototype.hasOwnProperty.call(OUTSIDE_KINDS, type)) return refuse('Unknown outside account');
    const proof = type === 'apple' ? ctx.request.identityToken : ctx.request.access_token;
    if (!checkProviderToken(OUTSIDE_KINDS[type], openid, proof)) return refuse('The outside account could not be verified');
    const m = ctx.site.members.byUid(ctx.member.uid) as Record<string, unknown> | undefined;
    if (!m) return needLogin();
    // The member's own uid is left out, so binding the same account again succeeds.
    const other = ctx.site.members.all().find((x) => (x as Record<string, unknown>)[field] === openid && x.uid !== ctx.member?.uid);
    if (other) return refuse('error_isuid');
    m[field] = openid;
    return succeed({ type: field, value: openid }, 'Bound');
  },
  // The last way into an account stays: without a password, phone or other outside account it is kept.
  delbindUserByOauth(ctx) {
    if (!ctx.member) return needLogin();
    const field = oauthField(ctx.request.type);
    if (!field) return refuse('Unknown outside account');
    const m = ctx.site.members.byUid(ctx.member.uid) as (StoredMember & Record<string, unknown>) | undefined;
    if (!m) return needLogin();
    // "sina" and "wb" share one field, so a bound one is listed twice; that does no harm, as only
    // an empty list matters. Filtering by field, not by kind, drops both when either is unbound.
    const others = Object.values(OAUTH_FIELDS).filter((f) => f !== field && text(m[f]) !== '');
    if (m.passwordHash === '' && m.app_phone === '' && others.length === 0) return refuse(ctx.language === 'zh' ? '这是登录账号的唯一方式，无法解绑' : 'This is the only way into the account; it cannot be unbound');
    m[field] = '';
    return succeed({ type: field, value: '' }, 'Unbound');
  },
  // Completes another device's login for the signed-in member: once, within its life.
  authorizationUserLogin(ctx) {
    if (!ctx.member) return needLogin();
    const hash = text(ctx.request.hash);
    // The empty hash is refused before confirmCodeLogin is asked.
    if (hash === '' || !confirmCodeLogin(ctx.site, hash, ctx.member.uid)) return refuse(ctx.language === 'zh' ? '二维码已失效，请刷新后重试' : 'The code has expired; refresh it and scan again');
    return succeed({}, ctx.language === 'zh' ? '登录已确认' : 'Login confirmed');
  },
  editUserEmail(ctx) {
    if (!ctx.member) return needLogin();
    const m = ctx.site.members.byUid(ctx.member.uid);
    if (!m) return needLogin();
    const address = text(ctx.request.email).trim();
    if (!EMAIL.test(address) || address.length > 35) return refuse('Please enter a valid e-mail address');
    if (ctx.site.members.all().some((x) => x.uid !== m.uid && x.email === address)) return refuse('This e-mail address already has an account');
    // The site's own suffix wins; an empty or missing setting uses the built-in one.
    const suffix = text(pluginSet(ctx.site).reg_email_prefix) || PLACEHOLDER_EMAIL_SUFFIX;
    // A real address proves the change with a code sent to it; a placeholder has no one to send to.
    const current = text(m.email);
    const real = current !== '' && !current.includes(suffix);
    // The code is matched against the current address, not the new one.
    if (real && !useCode(ctx.site, [current], ctx.request.code)) return refuse('The code is wrong or has expired');
    m.email = address;
    return succeed(address, ctx.language === 'zh' ? '邮箱已修改' : 'The e-mail address has been changed');
  },
  // Proves the bound number before it is replaced; the proof holds for a while.
  examineCode(ctx) {
    if (!ctx.member) return needLogin();
    const m = ctx.site.members.byUid(ctx.member.uid);
    if (!m) return needLogin();
    const phone = text(ctx.request.phone).trim();
    if (text(m.app_phone) === '' || phone !== m.app_phone) return refuse('This is not the bound phone number');
    if (!useCode(ctx.site, [phone], ctx.request.code)) return refuse('The code is wrong or has expired');
    // Kept under the uid; userPhoneBind asks for it before it replaces a number.
    openPhoneCheck(ctx.site, Number(m.uid));
    return succeed({});
  },
  // Accepts the new number by one of two proofs: a one-tap number confirmed by the carrier when
  // appPhone is filled, or a typed number with its code.
  userPhoneBind(ctx) {
    if (!ctx.member) return needLogin();
    const m = ctx.site.members.byUid(ctx.member.uid);
    if (!m) return needLogin();
    let phone: string | null;
    if (text(ctx.request.appPhone) !== '') {
      const sim = carrierPhone(ctx.request.openid, ctx.request.access_token);
      phone = ctx.site.keys.decryptLong(text(ctx.request.appPhone));
      // As sim is not null and phone equals it, phone is a string from here on.
      if (sim === null || phone !== sim) return refuse('The phone number could not be verified');
    } else {
      phone = text(ctx.request.phone).trim();
      if (!/^\d{5,15}$/.test(phone)) return refuse('Please enter a valid phone number');
      if (!useCode(ctx.site, [phone], ctx.request.code)) return refuse('The code is wrong or has expired');
    }
    if (ctx.site.members.all().some((x) => x.uid !== m.uid && x.app_phone === phone)) return refuse('This phone number is bound to another account');
    // A first number needs no earlier proof. The check is taken last, so a refusal above does not
    // touch it.
    if (text(m.app_phone) !== '' && !takePhoneCheck(ctx.site, Number(m.uid))) return refuse('Please confirm the current phone number first');
    m.app_phone = phone;
    return succeed(phone, ctx.language === 'zh' ? '手机号已绑定' : 'The phone number has been bound');
  },
  // Only the request is recorded; the site's staff decide.
  delUserAccount(ctx) {
    if (!ctx.member) return needLogin();
    const box = cancellations(ctx.site);
    const key = String(ctx.member.uid);
    // State 1 is a request still open; a record in another state is replaced by the new one.
    if (Object.prototype.hasOwnProperty.call(box, key) && box[key].state === 1) return refuse('A request is under review already');
    // The first sixteen characters of the ISO time keep it to the minute, in UTC, with a space in
    // place of the T.
    box[key] = { state: 1, dateline: new Date().toISOString().slice(0, 16).replace('T', ' '), describe: '' };
    return succeed({}, ctx.language === 'zh' ? '注销申请已提交' : 'Your request has been sent');
  },
});
