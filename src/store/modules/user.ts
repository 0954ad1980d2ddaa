import type { Module, Store } from 'vuex';
import type { ServerReply } from '@contract/actions/index.ts';
import type { MemberRecord } from '@contract/records/member.ts';
import type { NoticeCounters, RootState, UserState } from '../types.ts';
import { NOTICE_KINDS, NOTICE_TOTALS } from '../types.ts';
import type { StoreApi, StoreServices } from '../services.ts';
import { md5 } from '@/common/md5';
import { styleColor } from '@/runtime/ui/style-values';

type UserAction = Parameters<StoreApi['userPostApi']>[0] | 'login';
import { asNumber, isFilled, isRecord, isSafeField, sameId, textOf as text, toCount } from '../values.ts';
import {
  ACCOUNT_EMAIL_PAGE,
  EMAIL_PROMPT_DELAY_MS,
  LAST_LOGIN_KEY,
  LAST_LOGIN_SEPARATOR,
  PLACEHOLDER_EMAIL_SUFFIX,
  TOKEN_KEY_PREFIX,
  TOKEN_SUM_KEY_PREFIX,
} from '../settings.ts';

export function zeroNotice(): NoticeCounters {
  return {
    newpromptNum: { system: 0, at: 0, post: 0, pcomment: 0, follower: 0, friend: 0 },
    announcepm: 0,
    privatepm: 0,
    newprompt: 0,
    allcount: 0,
  };
}

/** A member reply whose member holds a login token, so storing it needs a token blob. */
function memberWithToken(reply: unknown): Record<string, unknown> | null {
  return isRecord(reply) && isRecord(reply.member) && text(reply.member.token) !== '' ? reply.member : null;
}

/** A plain pair of a login token and a user id, as web pages send it, rather than a blob. */
const PAIR_MAX_LENGTH = 45;

const MEMBER_DEFAULTS = { app_invite_code: '', app_share_pic: '', app_invite_pic: '', app_parent_invite_uid: 0 };

/** A counter that may be changed: a number (or numeric text) of 0 or more. */
function changeable(v: unknown): boolean {
  const n = asNumber(v);
  return n !== null && n >= 0;
}

function applyChange(current: number, num: unknown): number {
  if (asNumber(num) === -9999) return 0;
  return toCount(current + (asNumber(num) ?? NaN));
}

/** Pending blob of a login stored before the RSA helper had loaded; tests and actions may await it. */
let pendingBlob: Promise<void> = Promise.resolve();
export function blobSettled(): Promise<void> {
  return pendingBlob;
}

export function userModule(services: StoreServices, root: () => Store<RootState>): Module<UserState, RootState> {
  const { api, platform, crypto } = services;
  const tokenKey = () => TOKEN_KEY_PREFIX + platform.host();
  const sumKey = () => TOKEN_SUM_KEY_PREFIX + platform.host();
  const pluginSet = () => (root().state.config.config.pluginSet ?? {}) as Record<string, unknown>;

  function skinColorOf(skin: string): string | null {
    const table = pluginSet().Skin;
    if (!isRecord(table) || !Object.prototype.hasOwnProperty.call(table, skin)) return null;
    // A skin is its colour, or a record with the colour among other looks.
    const entry = table[skin];
    const color = isRecord(entry) ? entry.color : entry;
    // every screen writes it into style text: what is not a colour leaves the skin colour as it was
    return styleColor(color) || null;
  }

  function applySkinColor(state: UserState): void {
    const color = skinColorOf(state.skin);
    if (color === null) return;
    state.skinColor = color;
    platform.globalData().appStyleColor = color;
  }

  function makeBlob(uid: unknown, token: unknown): string {
    const maker = crypto.ready();
    if (!maker) throw new Error('token encryption is not loaded');
    return maker.makeTokenBlob(text(pluginSet().publickey), { uid: uid as MemberRecord['uid'], token: text(token) });
  }

  // A digest, not the token itself: the blob is all the device keeps of the login in a readable place.
  function blobSum(uid: unknown, token: unknown): string {
    return md5(JSON.stringify([text(uid), text(token), text(pluginSet().publickey)]));
  }

  /** The stored blob when it was made of this uid and token under the current site key, else null. */
  function keptBlob(uid: unknown, token: unknown): string | null {
    const blob = platform.getStorage(tokenKey());
    if (typeof blob !== 'string' || blob === '') return null;
    return platform.getStorage(sumKey()) === blobSum(uid, token) ? blob : null;
  }

  /** Whether storing this member reply must encrypt a new blob (and so load the RSA code). */
  function needsNewBlob(reply: unknown): boolean {
    const member = memberWithToken(reply);
    return member !== null && keptBlob(member.uid, member.token) === null;
  }

  function keepLogin(state: UserState, blob: string, username: unknown, uid: unknown, token: unknown): void {
    state.isLogin = true;
    platform.setStorage(tokenKey(), blob);
    platform.setStorage(sumKey(), blobSum(uid, token));
    platform.globalData().token = blob;
    platform.setStorage(LAST_LOGIN_KEY, blob + LAST_LOGIN_SEPARATOR + text(username));
  }

  function logoutLocal(state: UserState): void {
    platform.globalData().token = '';
    state.isLogin = false;
    for (const key of [tokenKey(), sumKey()]) {
      try {
        platform.removeStorage(key);
      } catch {
        // A key that cannot be removed does not stop the logout.
      }
    }
    try {
      platform.clearWebCookies();
    } catch {
      // Web views that cannot be cleared keep no app state of ours.
    }
  }

  function askForEmail(member: Record<string, unknown>): void {
    const set = pluginSet();
    if (!isFilled(set.force_bind_email)) return;
    const email = text(member.email);
    const suffix = text(set.reg_email_prefix) || PLACEHOLDER_EMAIL_SUFFIX;
    if (email === '' || email.includes(suffix)) {
      setTimeout(() => {
        // The member may have logged out meanwhile, or be on the account page already.
        if (root().state.user.isLogin && !ACCOUNT_EMAIL_PAGE.startsWith('/' + platform.topRoute() + '?')) platform.openPage(ACCOUNT_EMAIL_PAGE);
      }, EMAIL_PROMPT_DELAY_MS);
    }
  }

  function mergeNotice(state: UserState, given: Record<string, unknown>): void {
    const stored = state.userinfo.notice;
    const kinds = { ...stored.newpromptNum };
    if (isRecord(given.newpromptNum)) {
      for (const [kind, v] of Object.entries(given.newpromptNum)) {
        if (isSafeField(kind)) (kinds as Record<string, number>)[kind] = toCount(v);
      }
    }
    const next: NoticeCounters = { ...stored, newpromptNum: kinds };
    for (const [field, v] of Object.entries(given)) {
      if (field === 'newpromptNum' || !isSafeField(field)) continue;
      next[field] = (NOTICE_TOTALS as readonly string[]).includes(field) ? toCount(v) : v;
    }
    state.userinfo.notice = next;
  }

  /** Sends one user action and stores its reply when it succeeded. */
  async function send(name: UserAction, body: Record<string, unknown>, keep: (data: unknown) => void): Promise<ServerReply> {
    const reply = name === 'login' ? await api.userLogin(body) : await api.userPostApi(name, body);
    if (reply?.type === 'succeed' && isFilled(reply.data)) {
      if (needsNewBlob(reply.data)) await crypto.load();
      keep(reply.data);
    }
    return reply;
  }

  const storeReply = (data: unknown) => {
    if (!isRecord(data)) return;
    root().commit('user/setUserinfoData', data);
    if (isRecord(data.notice)) root().commit('config/setTavbarCount', toCount(data.notice.allcount));
  };
  const storeField = (data: unknown) => {
    if (isFilled(data)) root().commit('user/setUserOauth', data);
  };
  const replying = (name: UserAction) =>
    async (_ctx: unknown, body: Record<string, unknown> = {}): Promise<ServerReply> => send(name, body, storeReply);

  return {
    namespaced: true,
    state: (): UserState => ({
      userinfo: { member: {}, group: {}, notice: zeroNotice() },
      isLogin: false,
      skin: 'skin1',
      skinColor: '#ff9800',
    }),
    getters: {
      /** Whether storing a member reply needs the RSA code: its member has a token the stored blob does not hold. */
      needsNewBlob: () => needsNewBlob,
    },
    mutations: {
      setUserinfoData(state, reply: unknown) {
        const r = isRecord(reply) ? reply : {};
        const member = isRecord(r.member) ? { ...r.member } : null;
        const signedIn = member !== null && text(member.token) !== '';
        // The blob is made before anything changes, so a failed encryption stores nothing. A stored blob
        // of the same uid and token is kept, so a signed-in start encrypts nothing.
        let blob: string | null = null;
        if (signedIn) blob = keptBlob(member.uid, member.token) ?? (crypto.ready() ? makeBlob(member.uid, member.token) : null);

        const set = pluginSet();
        if (isFilled(set.defShowSkin)) state.skin = String(set.defShowSkin);
        if (member) {
          for (const [field, fallback] of Object.entries(MEMBER_DEFAULTS)) {
            if (!isFilled(member[field])) member[field] = fallback;
          }
          state.userinfo.member = member as Partial<MemberRecord>;
          if (isFilled(member.app_skin)) state.skin = String(member.app_skin);
        }
        applySkinColor(state);
        if (isRecord(r.group)) state.userinfo.group = { ...r.group };
        if (isRecord(r.notice)) mergeNotice(state, r.notice);

        if (signedIn) {
          if (blob !== null) {
            keepLogin(state, blob, member.username, member.uid, member.token);
          } else {
            const { uid, token } = member;
            pendingBlob = crypto
              .load()
              .then(() => root().commit('user/setLoginBlob', { uid, token }))
              .catch(() => undefined);
          }
          askForEmail(member);
          return;
        }
        logoutLocal(state);
        // A guest keeps none of the previous member's record, rights or unread counters.
        if (!member) state.userinfo.member = {};
        if (!isRecord(r.group)) state.userinfo.group = {};
        if (!isRecord(r.notice)) {
          state.userinfo.notice = zeroNotice();
          root().commit('config/setTavbarCount', 0);
        }
      },
      /** Finishes a login stored before the RSA helper had loaded, unless another login or a logout came first. */
      setLoginBlob(state, pair: { uid: unknown; token: unknown }) {
        const member = state.userinfo.member;
        if (text(member.token) === '' || text(member.token) !== text(pair.token) || !sameId(member.uid, pair.uid)) return;
        keepLogin(state, makeBlob(pair.uid, pair.token), member.username, pair.uid, pair.token);
      },
      setUserSkin(state, key: string) {
        state.skin = key;
        applySkinColor(state);
        root().commit('config/setTavbarListUpData', key);
      },
      setUserinfoNotice(state, record: unknown) {
        if (!isRecord(record)) return;
        const copy = (v: unknown): number | null => (v === '' || v === null ? 0 : changeable(v) ? toCount(v) : null);
        const notice: NoticeCounters = { ...state.userinfo.notice, newpromptNum: { ...state.userinfo.notice.newpromptNum } };
        const kinds = isRecord(record.newpromptNum) ? record.newpromptNum : {};
        for (const kind of NOTICE_KINDS) {
          if (!(kind in kinds)) continue;
          const n = copy(kinds[kind]);
          if (n !== null) notice.newpromptNum[kind] = n;
        }
        let allcount: number | null = null;
        for (const field of NOTICE_TOTALS) {
          if (!(field in record)) continue;
          const n = copy(record[field]);
          if (n === null) continue;
          notice[field] = n;
          if (field === 'allcount') allcount = n;
        }
        state.userinfo.notice = notice;
        if (allcount !== null) root().commit('config/setTavbarCount', allcount);
      },
      editUserinfoNotice(state, payload: { type?: string; num?: unknown } = {}) {
        const { type = '', num } = payload;
        const old = state.userinfo.notice;
        const kinds = {} as NoticeCounters['newpromptNum'];
        for (const kind of NOTICE_KINDS) kinds[kind] = toCount(old.newpromptNum?.[kind]);
        const next: NoticeCounters = { ...old, newpromptNum: kinds };
        for (const field of NOTICE_TOTALS) next[field] = toCount(old[field]);
        if ((NOTICE_TOTALS as readonly string[]).includes(type) && changeable(old[type])) {
          const field = type as (typeof NOTICE_TOTALS)[number];
          next[field] = applyChange(next[field], num);
        }
        if ((NOTICE_KINDS as readonly string[]).includes(type) && changeable(old.newpromptNum?.[type as keyof typeof kinds])) {
          const kind = type as keyof typeof kinds;
          kinds[kind] = applyChange(kinds[kind], num);
        }
        next.newprompt = toCount(NOTICE_KINDS.reduce((sum, kind) => sum + kinds[kind], 0));
        next.allcount = toCount(next.newprompt + next.announcepm + next.privatepm);
        state.userinfo.notice = next;
        root().commit('config/setTavbarCount', next.allcount);
      },
      setUserOauth(state, payload: { type?: unknown; value?: unknown } = {}) {
        if (!isRecord(payload) || !isSafeField(payload.type)) return;
        state.userinfo.member = { ...state.userinfo.member, [payload.type]: payload.value };
        // a bought user group: the group record follows, so the user-group checks see it at once
        if (payload.type === 'groupid') state.userinfo.group = { ...state.userinfo.group, groupid: payload.value as number };
      },
      setUserName(state, name: string) {
        if (!isFilled(name)) return;
        state.userinfo.member.username = name;
        platform.setStorage(LAST_LOGIN_KEY, text(platform.globalData().token) + LAST_LOGIN_SEPARATOR + name);
      },
      setUserHomeUrl(state, url: string) {
        state.userinfo.member.app_hone_url = url;
      },
      setUserPhone(state, phone: string) {
        state.userinfo.member.app_phone = phone;
      },
      setUserAvatar(state, url: string) {
        if (!isFilled(url)) return;
        const m = state.userinfo.member;
        m.avatarstatus = 1;
        m.avatarurl = url;
        m.avatarurl_big = url.replace('avatar_middle', 'avatar_big');
        m.avatarurl_small = url.replace('avatar_middle', 'avatar_small');
      },
      /** The local half of a logout, for a re-login with a plain token pair. */
      logoutLocal(state) {
        logoutLocal(state);
      },
    },
    actions: {
      Login: replying('login'),
      userlogout: async () => send('userLogout', {}, storeReply),
      async webuserlogin({ commit }, given: unknown): Promise<ServerReply> {
        let token = text(given);
        const bar = token.indexOf('|');
        const pair = token.length <= PAIR_MAX_LENGTH && bar >= 0;
        if (pair) {
          const maker = await crypto.load();
          token = maker.makeTokenBlob(text(pluginSet().publickey), { uid: token.slice(bar + 1), token: token.slice(0, bar) });
        }
        // The current login ends only once the site takes the new one: a refused text leaves the member signed in.
        return send('getUserInfo', { token }, (data) => {
          if (pair) commit('logoutLocal');
          storeReply(data);
        });
      },
      userIntPs: replying('userInitPasswor'),
      authoLoningBind: replying('authoLoningBind'),
      authoLoningBindJm: replying('authoLoningBindJm'),
      setUserNameLogin: replying('setUserNameLogin'),
      authoRegister: replying('authoRegister'),
      editEmail: async (_ctx, body: Record<string, unknown> = {}) =>
        send('editUserEmail', body, (data) => root().commit('user/setUserOauth', { type: 'email', value: data })),
      userPhoneBind: async (_ctx, body: Record<string, unknown> = {}) =>
        send('userPhoneBind', body, (data) => root().commit('user/setUserPhone', data)),
      bindUserByOauth: async (_ctx, body: Record<string, unknown> = {}) => send('bindUserByOauth', body, storeField),
      delbindUserByOauth: async (_ctx, body: Record<string, unknown> = {}) => send('delbindUserByOauth', body, storeField),
      examineCode: async (_ctx, body: Record<string, unknown> = {}) => send('examineCode', body, () => undefined),
      delUserAccount: async () => send('delUserAccount', {}, () => undefined),
    },
  };
}
