// The server API functions: one small group per server module, each one plugin request.
import type {
  ActionsWithMethod,
  AnswerOf,
  ModuleActionsWithMethod,
  ModuleName,
  ServerReply,
} from '@contract/actions/index';
import { pluginApi } from '../request/plugin';
import { roadPlatform } from '../request/platform';
import type { ProgressFn, QueryMap } from '../request/types';

type Body = Record<string, unknown>;
type Reply<D = unknown> = Promise<ServerReply<D>>;
type Path<A extends string> = A | `${A}/${string}`;
type GetOf<M extends ModuleName> = Path<ModuleActionsWithMethod<M, 'GET'>>;
type PostOf<M extends ModuleName> = Path<ModuleActionsWithMethod<M, 'POST'>>;
type Whole<Method extends 'GET' | 'POST'> = Path<Extract<ActionsWithMethod<Method>, `pm.${string}` | `notice.${string}`>>;

function getAction<D = unknown>(name: string, params?: QueryMap): Reply<D> {
  return pluginApi.get<ServerReply<D>>(name, { params: params ?? {} });
}

function postAction<D = unknown>(name: string, body?: unknown): Reply<D> {
  return pluginApi.post<ServerReply<D>>(name, body);
}

/** One path segment of an action name; encoded so that no value can reach another action. */
function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** An action followed by "/" and each value as its own encoded segment. */
export function actionPath<A extends string>(action: A, ...segments: (string | number)[]): `${A}/${string}` | A {
  return segments.length ? `${action}/${segments.map(segment).join('/')}` : action;
}

/** The forum list action: "getForums/" and the forum id, then "_" and the status when there is one. */
export function forumListAction(fid: string | number, status?: string | number | null): `getForums/${string}` {
  const tail = status === undefined || status === null || status === '' ? '' : `_${segment(status)}`;
  return `getForums/${segment(fid)}${tail}`;
}

// Start-up and configuration.
export const appLangInit = (params: QueryMap = {}): Reply<AnswerOf<'terrace.appLang'>> =>
  getAction('terrace.appLang', params);
export const getConfigInit = (): Reply<AnswerOf<'config.init'>> => getAction('config.init');
export const getUserInit = (): Reply<AnswerOf<'config.userInit'>> => getAction('config.userInit');
export const getDistrict = (body: Body = {}): Reply<AnswerOf<'config.getDistrict'>> =>
  postAction('config.getDistrict', body);
export const getDlurl = (body: Body = {}): Reply<AnswerOf<'config.getDlUrl'>> => postAction('config.getDlUrl', body);

// user
export const userLogin = (body: Body): Reply => postAction('user.login', body);
export const userPostApi = (action: PostOf<'user'>, body: Body): Reply => postAction(`user.${action}`, body);
export const getCode = (body: Body): Reply => postAction('user.getcode', body);

// home
export const getHomeApi = (action: GetOf<'home'>, params?: QueryMap): Reply => getAction(`home.${action}`, params);
export const addHomeApi = (action: PostOf<'home'>, body: Body): Reply => postAction(`home.${action}`, body);

// pm and notice pass as whole action names
export const getHomeApis = (name: Whole<'GET'>, params?: QueryMap): Reply => getAction(name, params);
export const postHomeApi = (name: Whole<'POST'>, body: Body): Reply => postAction(name, body);

// usermisc
export const getUsermiscApi = (action: GetOf<'usermisc'>, params?: QueryMap): Reply =>
  getAction(`usermisc.${action}`, params);
export const addUsermiscApi = (action: PostOf<'usermisc'>, body: Body): Reply => postAction(`usermisc.${action}`, body);

// forum (its module has no POST actions; the function exists for the callers that pair them)
export const getForumApi = (action: GetOf<'forum'>, params?: QueryMap): Reply => getAction(`forum.${action}`, params);
export const addForumApi = (action: string, body: Body): Reply => postAction(`forum.${action}`, body);

// post
export const getPostApi = (action: GetOf<'post'>, params?: QueryMap): Reply => getAction(`post.${action}`, params);
export const addPostApi = (action: string, body: Body): Reply => postAction(`post.${action}`, body);

// postlist; the tab list is kept by the server under post
export const getPostListApi = (action: GetOf<'postlist'> | 'getTabsList', params?: QueryMap): Reply =>
  getAction(action === 'getTabsList' ? 'post.getTabsList' : `postlist.${action}`, params);
export const addPostListApi = (action: PostOf<'postlist'>, body: Body): Reply => postAction(`postlist.${action}`, body);

// postnew
export const getPostnewApi = (action: string, params?: QueryMap): Reply => getAction(`postnew.${action}`, params);
export const addPostnewApi = (action: PostOf<'postnew'>, body: Body): Reply => postAction(`postnew.${action}`, body);

// postmisc
export const getPostMiscApi = (action: GetOf<'postmisc'>, params?: QueryMap): Reply =>
  getAction(`postmisc.${action}`, params);
export const putPostMiscApi = (action: PostOf<'postmisc'>, body: Body): Reply => postAction(`postmisc.${action}`, body);

// misc
export const getMiscApi = (action: GetOf<'misc'>, params?: QueryMap): Reply => getAction(`misc.${action}`, params);
export const addMiscApi = (action: PostOf<'misc'>, body: Body): Reply => postAction(`misc.${action}`, body);

// wallet
export const getWalletApi = (action: GetOf<'wallet'>, params?: QueryMap): Reply => getAction(`wallet.${action}`, params);
export const putWalletApi = (action: PostOf<'wallet'>, body: Body): Reply => postAction(`wallet.${action}`, body);

// upload
export const getUploadApi = (action: GetOf<'upload'>, params?: QueryMap): Reply => getAction(`upload.${action}`, params);
export const addUploadApi = (action: PostOf<'upload'>, body: Body): Reply => postAction(`upload.${action}`, body);

// cearch (the server's spelling)
export const getCearchApi = (action: GetOf<'cearch'>, params?: QueryMap): Reply => getAction(`cearch.${action}`, params);
export const addCearchApi = (action: string, body: Body): Reply => postAction(`cearch.${action}`, body);

export type UploadTarget =
  | ModuleActionsWithMethod<'upload', 'UPLOAD'>
  | ActionsWithMethod<'UPLOAD'>
  | `http${string}`;

/**
 * Sends one local file. The target is an action of the upload module, a whole action name, or an
 * outside store's address. Completes with the parsed answer, or with its text when it is not JSON.
 */
export function uploadApi(
  target: UploadTarget,
  filePath: string,
  formData: Record<string, unknown> = {},
  onProgress?: ProgressFn,
): Promise<unknown> {
  let url: string = `upload.${target}`;
  if (target.includes('.')) {
    url = target;
  } else if (target.includes('http')) {
    pluginApi.setUpUrl = target;
    url = '';
  }
  if (onProgress) pluginApi.uploadCallback = onProgress;
  const path = filePath.includes('file://') ? filePath : roadPlatform().absoluteFilePath(filePath);
  const field = formData.fileName;
  const name = typeof field === 'string' && field !== '' ? field : 'file';
  return pluginApi.upload(url, { filePath: path, name, formData }).then((text) => {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  });
}
