// The invite centre's calls: one request each to the invite-service client, the pending answer returned.
import { INVITE_PATH } from '@contract/site';
import type {
  ConvertRecord, InviteDayStat, InviteEarningRecord, InviteLogRecord, InvitePageData, InvitePageQuery, ShopItem,
} from '@contract/actions/invites';
import { MserverRequest, type InviteAnswer } from './mserver';

/**
 * The one page size of the paged calls: a pageSize in the caller's data is dropped, not used.
 */
export const PAGE_SIZE = 10;
const SHOP_PATH = `${INVITE_PATH}shop`;
const INVITE_LOG_PATH = `${INVITE_PATH}agency/myInviteLog`;

type Fields = Record<string, unknown>;

/**
 * Copies the data without the four paging fields, so spreading the rest last cannot overwrite the
 * values already set. The caller's object stays as it was.
 */
function withoutPaging(data: Fields): Fields {
  const { page: _p, pageSize: _s, startTime: _a, endTime: _b, ...rest } = data;
  return rest;
}

/** A paged request always carries both days, empty without a filter, so the service sees no filter. */
function paged(data: Partial<InvitePageQuery> & Fields): Fields {
  // For { page: 3, pageSize: 50, id: 7 } this gives page 3, pageSize 10, two empty days and id 7.
  // Only null or undefined takes a default, so page 0 would stay 0.
  return { page: data.page ?? 1, pageSize: PAGE_SIZE, startTime: data.startTime ?? '', endTime: data.endTime ?? '', ...withoutPaging(data) };
}

export const shop = {
  search(data: Partial<InvitePageQuery> & Fields = {}): Promise<InviteAnswer<InvitePageData<ShopItem>>> {
    // Unlike the two lists, the search sends no days: withoutPaging removes them even when the
    // caller gives them.
    return new MserverRequest().get(`${SHOP_PATH}/search`, { page: data.page ?? 1, pageSize: PAGE_SIZE, ...withoutPaging(data) }) as Promise<InviteAnswer<InvitePageData<ShopItem>>>;
  },
  create(data: Fields = {}): Promise<InviteAnswer> {
    // The data goes out as the JSON body unchanged; the removal of missing values applies to GET
    // only.
    return new MserverRequest().post(`${SHOP_PATH}/create`, data);
  },
  list(data: Partial<InvitePageQuery> & Fields = {}): Promise<InviteAnswer<InvitePageData<ConvertRecord>>> {
    return new MserverRequest().get(`${SHOP_PATH}/list`, paged(data)) as Promise<InviteAnswer<InvitePageData<ConvertRecord>>>;
  },
  deleteShop(data: Fields = {}): Promise<InviteAnswer> {
    return new MserverRequest().post(`${SHOP_PATH}/delete`, data);
  },
};

export const myInviteLog = {
  list(data: Partial<InvitePageQuery> & Fields = {}): Promise<InviteAnswer<InvitePageData<InviteLogRecord>>> {
    // The cast only names the expected shape; nothing checks the answer's data at run time.
    return new MserverRequest().get(`${INVITE_LOG_PATH}/list`, paged(data)) as Promise<InviteAnswer<InvitePageData<InviteLogRecord>>>;
  },
  earnings(data: Partial<InvitePageQuery> & Fields = {}): Promise<InviteAnswer<InvitePageData<InviteEarningRecord>>> {
    return new MserverRequest().get(`${INVITE_LOG_PATH}/earnings`, paged(data)) as Promise<InviteAnswer<InvitePageData<InviteEarningRecord>>>;
  },
  dayList(data: Partial<InvitePageQuery> & Fields = {}): Promise<InviteAnswer<InvitePageData<InviteDayStat>>> {
    return new MserverRequest().get(`${INVITE_LOG_PATH}/dayList`, paged(data)) as Promise<InviteAnswer<InvitePageData<InviteDayStat>>>;
  },
};
