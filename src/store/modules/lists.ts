// The shared lists of friends, conversations and home channels, and the unread-counter refresh.
import type { Module, Store } from 'vuex';
import type { ServerReply } from '@contract/actions/index.ts';
import type { HomeState, PmState, PostState, RootState, Row } from '../types.ts';
import type { StoreServices } from '../services.ts';
import { keepPage, storableData } from '../paging.ts';
import { isRecord, isSafeField, sameId, textOf } from '../values.ts';

/** Server actions behind the list loads that the site leaves to the app. */
export const PM_LIST_ACTION = 'pm.getPmList';
export const INDEX_LIST_ACTION = 'getIndexList';
export const NOTICE_COUNT_ACTION = 'notice.getNoticeList';

export const PM_FILTERS = ['privatepm', 'announcepm'] as const;
export type PmFilter = (typeof PM_FILTERS)[number];
const PM_ID: Record<PmFilter, string> = { privatepm: 'plid', announcepm: 'gpmid' };

/** The follow channel's recommended users live beside the channels' rows. */
export const FOLLOW_LIST = 'followlist';

const friendId = (row: unknown): string => (isRecord(row) ? textOf(row.fuid) : '');

function matchesAny(value: unknown, wanted: unknown): boolean {
  return Array.isArray(wanted) ? wanted.some((w) => sameId(value, w)) : sameId(value, wanted);
}

export function homeModule(services: StoreServices): Module<HomeState, RootState> {
  // Each group's latest load, so that an answer overtaken by a later load of its group is dropped.
  const latest: Record<string, unknown> = {};
  return {
    namespaced: true,
    state: (): HomeState => ({ friendList: {} }),
    mutations: {
      keepFriendPage(state, { group, list, page }: { group: string; list: unknown; page: unknown }) {
        keepPage(state.friendList, group, list, page, friendId);
      },
      intFriendList(state) {
        state.friendList = {};
      },
      setfriendListData(state, p: { field?: string; fieldval?: unknown; filtrateField?: string; filtrateFieldVal?: unknown } = {}) {
        if (!isSafeField(p.field) || !isSafeField(p.filtrateField)) return;
        for (const list of Object.values(state.friendList)) {
          for (const entry of list) {
            if (sameId(entry[p.filtrateField], p.filtrateFieldVal)) entry[p.field] = p.fieldval;
          }
        }
      },
      delFriendList(state, p: { id?: string; idval?: unknown; group?: string } = {}) {
        const list = state.friendList[p.group ?? ''];
        if (!Array.isArray(list) || !isSafeField(p.id)) return;
        const field = p.id;
        state.friendList[p.group as string] = list.filter((entry) => !sameId(entry[field], p.idval));
      },
    },
    actions: {
      async getFriendList({ commit }, payload: Record<string, unknown> = {}): Promise<ServerReply> {
        const group = String(payload.group ?? '');
        latest[group] = payload;
        const reply = await services.api.getHomeApi('getFriendList', payload);
        const data = latest[group] === payload && storableData(reply);
        if (data && isSafeField(group)) commit('keepFriendPage', { group, list: data.list, page: payload.page ?? data.page });
        return reply;
      },
    },
  };
}

export function pmModule(services: StoreServices): Module<PmState, RootState> {
  const emptyLists = () => ({ privatepm: [], announcepm: [] });
  return {
    namespaced: true,
    state: (): PmState => ({ pmList: emptyLists() }),
    mutations: {
      keepPmPage(state, { filter, list, page }: { filter: PmFilter; list: unknown; page: unknown }) {
        keepPage(state.pmList, filter, list, page);
      },
      removePmList(state) {
        state.pmList = emptyLists();
      },
      editPmListData(state, p: { field?: string | string[]; fieldval?: unknown; filtrateField?: string; filtrateFieldVal?: unknown } = {}) {
        const fields = Array.isArray(p.field) ? p.field : [p.field];
        const values = Array.isArray(p.field) ? (Array.isArray(p.fieldval) ? p.fieldval : [p.fieldval]) : [p.fieldval];
        const by = p.filtrateField;
        if (!isSafeField(by)) return;
        for (const filter of PM_FILTERS) {
          for (const entry of state.pmList[filter] ?? []) {
            if (!matchesAny(entry[by], p.filtrateFieldVal)) continue;
            fields.forEach((field, i) => {
              if (isSafeField(field) && i < values.length) entry[field] = values[i];
            });
          }
        }
      },
      delPmListData(state, p: { type?: string; id?: unknown } = {}) {
        if (!(PM_FILTERS as readonly string[]).includes(p.type ?? '')) return;
        const filter = p.type as PmFilter;
        state.pmList[filter] = (state.pmList[filter] ?? []).filter((entry) => !sameId(entry[PM_ID[filter]], p.id));
      },
      setPmListPrivatepm(state, index: unknown) {
        const list = state.pmList.privatepm ?? [];
        const i = Number(index);
        if (!Number.isInteger(i) || i < 0 || i >= list.length) return;
        // The conversation just written in goes to the top, as a newly received one would.
        state.pmList.privatepm = [list[i], ...list.slice(0, i), ...list.slice(i + 1)];
      },
    },
    actions: {
      async getPmList({ commit }, payload: Record<string, unknown> = {}): Promise<ServerReply> {
        const reply = await services.api.getHomeApis(PM_LIST_ACTION, payload);
        const data = storableData(reply);
        const filter = String(payload.filter ?? data?.filter ?? '');
        if (data && (PM_FILTERS as readonly string[]).includes(filter)) {
          commit('keepPmPage', { filter, list: data.list, page: payload.page ?? data.page });
        }
        return reply;
      },
    },
  };
}

export function postModule(services: StoreServices): Module<PostState, RootState> {
  const channelLists = (state: PostState): Row[][] =>
    Object.entries(state.indexTread)
      .filter(([key, list]) => key !== FOLLOW_LIST && Array.isArray(list))
      .map(([, list]) => list);
  return {
    namespaced: true,
    state: (): PostState => ({ indexTread: { followlist: [] } }),
    mutations: {
      keepChannelPage(state, { tabmark, list, page, followlist }: { tabmark: string; list: unknown; page: unknown; followlist?: unknown }) {
        keepPage(state.indexTread, tabmark, list, page);
        if (Array.isArray(followlist)) state.indexTread.followlist = followlist.filter(isRecord);
      },
      removeIndexTread(state) {
        state.indexTread = { followlist: [] };
      },
      delIndexListData(state, tid: unknown) {
        for (const [key, list] of Object.entries(state.indexTread)) {
          if (key === FOLLOW_LIST || !Array.isArray(list)) continue;
          state.indexTread[key] = list.filter((thread) => !sameId(thread.tid, tid));
        }
      },
      delIndexFuser(state, uid: unknown) {
        state.indexTread.followlist = (state.indexTread.followlist ?? []).filter((user) => !sameId(user.uid, uid));
      },
      setIndexListDigest(state, p: { tid?: unknown; val?: unknown; type?: string } = {}) {
        for (const list of channelLists(state)) {
          for (const thread of list) if (sameId(thread.tid, p.tid)) thread.digest = p.val;
        }
      },
    },
    actions: {
      async getIndexList({ commit }, request: Record<string, unknown> = {}): Promise<ServerReply> {
        const reply = await services.api.getPostApi(INDEX_LIST_ACTION, request);
        const data = storableData(reply);
        const tabmark = String(request.tabmark ?? '');
        // The follow users' key is not a channel, whatever a layout calls its channels.
        if (data && isSafeField(tabmark) && tabmark !== FOLLOW_LIST) {
          commit('keepChannelPage', { tabmark, list: data.list, page: request.page ?? data.page, followlist: data.followlist });
        }
        return reply;
      },
    },
  };
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export function noticeModule(services: StoreServices, root: () => Store<RootState>): Module<{}, RootState> {
  return {
    namespaced: true,
    state: () => ({}),
    actions: {
      async getNoticeList(): Promise<ServerReply> {
        const reply = await services.api.getHomeApis(NOTICE_COUNT_ACTION, {});
        const data = storableData(reply);
        if (data) root().commit('user/setUserinfoNotice', data);
        return reply;
      },
    },
  };
}
