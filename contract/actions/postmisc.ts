// Actions of the server module postmisc. Their fields belong to the screens that send them; until a
// screen types its own, requests are open records and answers unknown.
import { defineModule, either, get, post, upload, type ModuleTable } from './define.ts';
import type { ListPageData } from '../records/list-page.ts';
import type { MyGorupQuery } from '../records/group.ts';

type Fields = Record<string, unknown>;

/** Likes ("add") or unlikes ("del") the post pid of thread tid; first is 1 for the thread's first post. */
export interface RecommendRequest {
  type: 'add' | 'del';
  pid: number | string;
  tid: number | string;
  first: 0 | 1 | number;
}

export interface RecommendAnswer {
  /** The post's like count after the change. */
  recommendsun: number;
}

/** Buys a paid video or attachment with credits. */
export interface BuyAttachRequest {
  aid: number | string;
}

/** Answer codes of the credit purchases: 20003 too few credits; 20004 (attachments) already bought. */
export const PURCHASE_CODES = { noCredits: 20003, bought: 20004 } as const;

/** Rewards the author of a post with credits; the site checks the amount against the rater's range and balance. */
export interface RateRequest {
  pid: number | string;
  tid: number | string;
  fid: number | string;
  credits: number;
  creditsId: number | string;
}

/** One reward of a post, as the post's giveData lists them. */
export interface RateGive {
  uid: number | string;
  username: string;
  avatarurl: string;
  credits: number;
  creditsId: number | string;
  [field: string]: unknown;
}

/**
 * Moderation. "moderate" with operations ["stick"] or ["digest"] and operationsVals sets a thread's level;
 * "moderate" without operations deletes the thread; "stickreply" sticks (1) or unsticks (0) the replies ids;
 * "delpost" deletes the replies ids; "delcomment" deletes the comments ids.
 */
export interface PostManagementRequest {
  action: 'moderate' | 'stickreply' | 'delpost' | 'delcomment';
  fid: number | string;
  tid: number | string;
  operations?: ('stick' | 'digest')[];
  operationsVals?: number | string;
  ids?: (number | string)[];
  stickreply?: 0 | 1;
  [field: string]: unknown;
}

export const postmisc = defineModule('postmisc', {
  getMyGorup: get<MyGorupQuery, ListPageData>(),
  manageGorup: either(get<Fields, unknown>(), post<Fields, unknown>(), upload<Fields, unknown>()),
  buyAttachpay: post<BuyAttachRequest, unknown>(),
  postManagement: post<PostManagementRequest, unknown>(),
  rate: post<RateRequest, RateGive[]>(),
  recommend: post<RecommendRequest, RecommendAnswer>(),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof postmisc> {}
}
