// Actions of the server module user. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, post, type ModuleTable } from './define.ts';
import type { LoginReply, Num } from '../records/member.ts';

type Fields = Record<string, unknown>;

/** How a login proves the account: an SMS code, a password, an outside account or the SIM's number. */
export type LoginType = 'phone' | 'user' | 'email' | 'qq' | 'wx' | 'wb' | 'apple' | 'appPhone';

/**
 * The login page's record, sent whole with every attempt; the fields that count depend on type.
 * phone: the number as typed (type phone), the e-mail address (type email) or the RSA-encrypted SIM
 * number (type appPhone).
 */
export interface LoginRequest {
  type: LoginType;
  phone?: string;
  code?: string;
  username?: string;
  password?: string;
  password2?: string;
  /** 1: an e-mail registration. */
  emailreg?: Num;
  /** Outside accounts and the one-tap login: the provider's authorisation. */
  access_token?: string;
  openid?: string;
  unionid?: string;
  nickname?: string;
  sex?: Num;
  headimgurl?: string;
  /** Apple: the signed identity token of the authorisation. */
  identityToken?: string;
  /** Older e-mail logins name the address here. */
  email?: string;
}

/** A signed-in member, or only the id of a pending outside login that still needs a site account. */
export type LoginAnswer = LoginReply | { cacheDataId: string };

/** An SMS code request: the number, or the country prefix, "_" and the number outside "+86". */
export interface CodeRequest {
  phone: string;
}

/** A new password, proven by a code sent to the account's e-mail address or phone. */
export interface PasswordResetRequest {
  type: 'email' | 'mobile';
  phone: string;
  code: string;
  password: string;
}

/** The bind view's record: the pending outside login and the site account it goes to. */
export interface BindRequest {
  cacheDataId: string;
  username: string;
  password: string;
}

/** A new e-mail address; code: sent to the current address, empty when that is a placeholder. */
export interface EmailChangeRequest {
  email: string;
  code: string;
}

/** A code sent to a phone number, as proof of the number. */
export interface PhoneCodeRequest {
  phone: string;
  code: string;
}

/** A phone bound by an SMS code, or by the one-tap number (encrypted) with the carrier's authorisation. */
export type PhoneBindRequest = PhoneCodeRequest | { appPhone: string; openid: string; access_token: string };

/** An outside account for the signed-in member; the provider's proof as at a login. */
export interface OauthBindRequest {
  type: 'qq' | 'wx' | 'wb' | 'apple';
  openid: string;
  access_token?: string;
  unionid?: string;
  identityToken?: string;
}

/** The member field of an outside account and its new value. */
export interface OauthFieldAnswer {
  type: string;
  value: string;
}

export const user = defineModule('user', {
  login: post<LoginRequest, LoginAnswer>(),
  getcode: post<CodeRequest, Record<string, never>>(),
  getUserInfo: post<Fields, unknown>(),
  userLogout: post<Fields, unknown>(),
  userInitPasswor: post<PasswordResetRequest, LoginReply>(),
  authoLoningBind: post<BindRequest, LoginReply>(),
  authoLoningBindJm: post<BindRequest, LoginReply>(),
  authoRegister: post<Fields, unknown>(),
  setUserNameLogin: post<BindRequest, LoginReply>(),
  /** Answers the new address. */
  editUserEmail: post<EmailChangeRequest, string>(),
  /** Answers the bound number. */
  userPhoneBind: post<PhoneBindRequest, string>(),
  /** Opens a short window in which the bound number may be replaced. */
  examineCode: post<PhoneCodeRequest, Record<string, never>>(),
  /** Refused with msg "error_isuid" when the account is bound to another member. */
  bindUserByOauth: post<OauthBindRequest, OauthFieldAnswer>(),
  /** Refused when it is the last way into the account. */
  delbindUserByOauth: post<{ type: OauthBindRequest['type'] }, OauthFieldAnswer>(),
  delUserAccount: post<Record<string, never>, Record<string, never>>(),
  authorizationUserLogin: post<Fields, unknown>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof user> {}
}
