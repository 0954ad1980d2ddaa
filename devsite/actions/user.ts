import { defineHandlers, needLogin, refuse, succeed, type ActionContext } from './define.ts';
import type { StoredMember } from '../members.ts';
import type { SiteServices } from '../site.ts';
import { siteConfig } from './config.ts';

/** The member field that keeps the account id of each outside login kind. */
const OAUTH_FIELDS: Record<string, string> = {
  wx: 'app_wx_openid',
  sina: 'app_sina_openid',
  qq: 'app_qq_openid',
  apple: 'app_apple_openid',
  alipay: 'app_alipay_user_id',
  baidu: 'app_baidu_openid',
};

interface PendingOauth {
  type: string;
  openid: string;
}

// One message for an unknown name and a wrong password, so a reply does not tell which names exist.
const WRONG_LOGIN = 'Wrong user name or password';

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function signIn(site: SiteServices, m: StoredMember) {
  return succeed(site.expand(site.members.loginReply(m.uid, site.members.openSession(m.uid))), 'Logged in');
}

function guest(site: SiteServices) {
  return site.expand(site.members.guestReply(siteConfig(site).pluginSet.default_avatar ?? ''));
}

function checkedLogin(site: SiteServices, request: Record<string, unknown>): StoredMember | undefined {
  const password = text(request.password);
  let username = text(request.username);
  if (request.type === 'email') username = site.members.all().find((m) => m.email !== '' && m.email === text(request.email))?.username ?? '';
  if (username === '' || password === '') return undefined;
  return site.members.authenticate(username, password);
}

/** Binds the pending outside login named by cacheDataId to the site account whose password is given. */
function bindPending(ctx: ActionContext<'user.authoLoningBind'> | ActionContext<'user.authoLoningBindJm'>) {
  const pending = ctx.site.data.get<Record<string, PendingOauth>>('oauth-pending');
  const id = text(ctx.request.cacheDataId);
  if (id === '' || !Object.prototype.hasOwnProperty.call(pending, id)) return refuse('The outside login has expired; log in again');
  const m = checkedLogin(ctx.site, ctx.request);
  if (!m) return refuse(WRONG_LOGIN);
  const field = OAUTH_FIELDS[pending[id].type];
  if (field) (m as Record<string, unknown>)[field] = pending[id].openid;
  delete pending[id];
  return signIn(ctx.site, m);
}

function oauthField(type: unknown): string | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(OAUTH_FIELDS, type) ? OAUTH_FIELDS[type] : undefined;
}

export default defineHandlers('user', {
  // Password logins by user name or e-mail.
  login(ctx) {
    const m = checkedLogin(ctx.site, ctx.request);
    return m ? signIn(ctx.site, m) : refuse(WRONG_LOGIN);
  },
  // The session of the sending token is closed, so its blob no longer signs anyone in.
  userLogout(ctx) {
    if (ctx.member) ctx.site.members.revoke(ctx.member.uid, ctx.member.token);
    return succeed(guest(ctx.site), 'Logged out');
  },
  // A web page hands the app a blob; it signs in only when it names an open session.
  getUserInfo(ctx) {
    const check = ctx.site.checkToken(text(ctx.request.token));
    if (check.kind !== 'member') return refuse('The login has expired; log in again');
    return succeed(ctx.site.expand(ctx.site.members.loginReply(check.uid, check.token)));
  },
  authoLoningBind: bindPending,
  authoLoningBindJm: bindPending,
  bindUserByOauth(ctx) {
    if (!ctx.member) return needLogin();
    const field = oauthField(ctx.request.type);
    const openid = text(ctx.request.openid);
    if (!field || openid === '') return refuse('Unknown outside account');
    const m = ctx.site.members.byUid(ctx.member.uid) as Record<string, unknown> | undefined;
    if (!m) return needLogin();
    m[field] = openid;
    return succeed({ type: field, value: openid }, 'Bound');
  },
  delbindUserByOauth(ctx) {
    if (!ctx.member) return needLogin();
    const field = oauthField(ctx.request.type);
    if (!field) return refuse('Unknown outside account');
    const m = ctx.site.members.byUid(ctx.member.uid) as Record<string, unknown> | undefined;
    if (!m) return needLogin();
    m[field] = '';
    return succeed({ type: field, value: '' }, 'Unbound');
  },
});
