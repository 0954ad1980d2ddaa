// The invite service beside the plugin (paths under INVITE_PATH): its calls and the records they answer.
// Not plugin actions, so these groups stay out of the action table; each call is its group's path plus its part.
import { get, post, type ActionSpec } from './define.ts';

type Num = number | string;

/** The JSON body of every invite-service answer; code 0 alone is success. */
export interface InviteReply<D = unknown> {
  code: Num;
  msg: string;
  data?: D;
  /** Present and not "addCreditsTip": the client refuses the answer; "login" also opens the login page. */
  dataType?: string;
}

/** One page of a paged answer. */
export interface InvitePageData<Row> {
  list?: Row[];
  pagination?: {
    /** false, 0 or missing: no further page. */
    nextPage?: Num | false;
    page?: Num;
    total?: Num;
  };
}

/** The request of a paged call; startTime and endTime are days "Y-M-D", both empty without a filter. */
export interface InvitePageQuery {
  page: Num;
  pageSize?: Num;
  startTime?: string;
  endTime?: string;
}

/** One way to earn credits by inviting. */
export interface InviteTask {
  /** Listed only when greater than 0. */
  show: Num;
  icon: string;
  name: string;
  rule?: string;
  button_text: string;
  /** "copy", "poster", or anything else: the invite poster page. */
  button_affect: string;
  /** May hold "{uid}" or "{invite}". */
  poster_copy_content?: string;
  /** Picture names or web addresses joined by "|", or already a list. */
  poster_bgimg?: string | string[];
  poster_app_logo?: string;
  poster_tip?: string;
  poster_qr_tip?: string;
  poster_app_name?: string;
  poster_app_describe?: string;
}

/** The common create answer: task key (sent back as posterMak) to task. */
export type InvitesRecord = Record<string, InviteTask>;

export interface ShopItem {
  shop_id: Num;
  title: string;
  url: string;
  shop_credits: Num;
  shop_credits_text: string;
  /** "credits" gives credits; anything else a user-group membership. */
  shop_type: string;
  buy_groupid_day?: Num;
  buy_group_text?: string;
  describe?: string;
}

export interface ConvertRecord {
  convert_id: Num;
  created_at: string;
  url: string;
  title: string;
  credits_type: string;
  shop_type: 'credits' | 'vip' | (string & {});
  buy_credits_type?: string;
  buy_groupid_day?: Num;
  describe?: string;
}

export interface InviteLogRecord {
  created_at: string;
  sub_info: { username: string };
  /** 0 = invited directly, N = N levels down the chain. */
  level: Num;
  /** state 0 invalid, 1 registered, 2 reached the online time. */
  user_invite: { state: Num; platform: string };
}

export interface InviteEarningRecord {
  created_at: string;
  type: 'consume' | 'invite' | (string & {});
  form_info: { username: string };
  user_invite_map: { level: Num };
  credits: Num;
  credits_text: string;
  money: Num;
  describe?: string;
}

export interface InviteDayStat {
  created_at: string;
  day_user_count: Num;
  day_credits_count: Num;
  day_money_count: Num;
  user_count: Num;
  credits_count: Num;
  money_count: Num;
  credits_text: string;
}

type NoFields = Record<string, never>;

export interface InviteCallSpec<Req = unknown, Ans = unknown> extends ActionSpec<Req, Ans, 'GET' | 'POST'> {
  readonly part: string;
}

function call<Req, Ans>(spec: ActionSpec<Req, Ans, 'GET' | 'POST'>, part: string): InviteCallSpec<Req, Ans> {
  return { ...spec, part };
}

/** The three groups, each its path under INVITE_PATH and its calls. */
export const INVITE_GROUPS = {
  common: {
    path: 'common',
    calls: {
      create: call(get<NoFields, InvitesRecord>(), '/create'),
      createPoster: call(get<{ posterMak: string; posterIndex: Num }, string>(), '/misc/createPoster'),
      onLine: call(get<NoFields, unknown>(), '/onLine'),
    },
  },
  shop: {
    path: 'shop',
    calls: {
      search: call(get<InvitePageQuery, InvitePageData<ShopItem>>(), '/search'),
      // Our choice: the answer's data is not read; the devsite sends the new record's id.
      create: call(post<{ id: Num }, { convert_id: Num } | null>(), '/create'),
      list: call(get<InvitePageQuery, InvitePageData<ConvertRecord>>(), '/list'),
      deleteShop: call(post<{ id: Num }, null>(), '/delete'),
    },
  },
  myInviteLog: {
    path: 'agency/myInviteLog',
    calls: {
      list: call(get<InvitePageQuery, InvitePageData<InviteLogRecord>>(), '/list'),
      earnings: call(get<InvitePageQuery, InvitePageData<InviteEarningRecord>>(), '/earnings'),
      dayList: call(get<InvitePageQuery, InvitePageData<InviteDayStat>>(), '/dayList'),
    },
  },
} as const;

export type InviteGroupName = keyof typeof INVITE_GROUPS;

/** Every call's path under INVITE_PATH ("shop/search") with its method. */
export function invitePaths(): Map<string, 'GET' | 'POST'> {
  const out = new Map<string, 'GET' | 'POST'>();
  for (const g of Object.values(INVITE_GROUPS)) {
    for (const c of Object.values(g.calls)) out.set(g.path + c.part, c.method);
  }
  return out;
}
