/*
 * Holds the app-wide configuration state: server settings, tab bar items, popup payloads, district
 * lists and share data. The actions fetch a reply, commit the parts that can be used and return
 * the whole reply to the caller. Start-up and member refresh share one helper, which writes to the
 * user module and then to the tab bar badge. Most setters are generated from name tables, while
 * the handwritten ones merge, filter or look something up first. Tab bar items depend on the
 * user's skin, so the skin has to be committed before they are built.
 */
import type { Module, Store } from 'vuex';
import type { ServerReply } from '@contract/actions/index.ts';
import type { TabbarEntry } from '@contract/actions/config.ts';
import type { ConfigState, ListRefreshMark, RootState, Row, StoredConfig } from '../types.ts';
import type { StoreServices } from '../services.ts';
import { buildTabItems, NEWS_MARK, NEWS_PAGE, putSkinFolder } from '../tabbar.ts';
import { asNumber, isFilled, isRecord, toCount } from '../values.ts';
import { storableData } from '../paging.ts';

export function emptyConfig(): StoredConfig {
  return {
    pluginSet: {} as StoredConfig['pluginSet'],
    menu: [],
    tabbar: [],
    component: [],
    layout: {},
    webview: {},
    siteurl: '',
    bbname: '',
    setting: {} as StoredConfig['setting'],
  };
}

function initialState(): ConfigState {
  return {
    config: emptyConfig(),
    openSocket: 0,
    LoadData: 0,
    options: {},
    district: { 1: [], 2: [], 3: [], 4: [] },
    UPDATA_LIST: {},
    statusVal: 'dark',
    indexShowTop: false,
    buttonCircle: 8,
    buttonGradual: 1,
    btgiveStyle: 0,
    APP_SHOW_MODAL: '',
    APP_SHOW_SHARE: '',
    APP_SHOW_BUYVIP: '',
    APP_SHOW_TIP: '',
    APP_SHOW_VERIFY_USER_LOGIN: '',
    APP_SHOW_FRIEND_MODAL: '',
    APP_ROUTE: '',
    minShareList: {},
    launcherPage: '',
    inadxLauncher: false,
    networkType: '',
    APP_PLOGIN: false,
    APP_SCOPE: null,
    APP_SCOPE_CALLFN: null,
    APP_CameraGetRecord: false,
    navBarColor: '#ffffff',
    invites: {},
  };
}

const POPUPS = [
  'APP_SHOW_MODAL',
  'APP_SHOW_SHARE',
  'APP_SHOW_BUYVIP',
  'APP_SHOW_TIP',
  'APP_SHOW_VERIFY_USER_LOGIN',
  'APP_SHOW_FRIEND_MODAL',
] as const;

/**
 * Numeric looks that the server sends inside `pluginSet` and that are copied to fields of the same
 * name at the top of the state.
 */
const BUTTON_LOOKS = ['buttonCircle', 'buttonGradual', 'btgiveStyle'] as const;

/** Mutations that set one field to the payload as it comes. */
const PLAIN_SETTERS = {
  setLoadData: 'LoadData',
  setOpenSocket: 'openSocket',
  setNetworkType: 'networkType',
  setInadxLauncher: 'inadxLauncher',
  setLauncherPage: 'launcherPage',
  setOptions: 'options',
  SET_statusVal: 'statusVal',
  SET_indexShowTop: 'indexShowTop',
  setAPP_PLOGIN: 'APP_PLOGIN',
  setAPP_SCOPE: 'APP_SCOPE',
  setAPP_SCOPE_CALLFN: 'APP_SCOPE_CALLFN',
  setAPP_CameraGetRecord: 'APP_CameraGetRecord',
} as const satisfies Record<string, keyof ConfigState>;

/** The member reply's unread total, or 0 when the reply carries none. */
export function replyAllcount(reply: unknown): number {
  if (!isRecord(reply) || !isRecord(reply.notice)) return 0;
  return toCount(reply.notice.allcount);
}

/**
 * `root` is a function, so the store is looked up at the time of each call and the module can be
 * built before the store exists.
 */
export function configModule(services: StoreServices, root: () => Store<RootState>): Module<ConfigState, RootState> {
  const { api, platform } = services;

  // Stores a member from either init reply. The getter yields a predicate, and when it asks for
  // the crypto part, loading is awaited before the commit, because a mutation is synchronous and
  // cannot wait itself.
  async function storeMember(member: unknown): Promise<void> {
    const needsNewBlob = root().getters['user/needsNewBlob'] as (reply: unknown) => boolean;
    if (needsNewBlob(member)) await services.crypto.load();
    root().commit('user/setUserinfoData', member);
    const allcount = replyAllcount(member);
    // A total of 0 also stands for a reply without a notice, so it commits nothing and the badge
    // keeps its count.
    if (allcount !== 0) root().commit('config/setTavbarCount', allcount);
  }

  const plainMutations = Object.fromEntries(
    Object.entries(PLAIN_SETTERS).map(([name, field]) => [
      name,
      (state: ConfigState, v: unknown) => {
        (state as unknown as Record<string, unknown>)[field] = v;
      },
    ]),
  );

  const popupMutations = Object.fromEntries(
    POPUPS.map((field) => [
      field,
      (state: ConfigState, payload: unknown) => {
        // The top route is recorded with the payload, even when the payload closes the popup;
        // `APP_SET_ROUTE` clears it.
        state.APP_ROUTE = platform.topRoute() || '';
        state[field] = payload;
      },
    ]),
  );

  return {
    namespaced: true,
    state: initialState,
    mutations: {
      setConfigData(state, payload: Partial<StoredConfig> = {}) {
        const given = isRecord(payload) ? payload : {};
        // A shallow merge: keys absent from the payload stay, but a given `pluginSet` or `setting`
        // replaces the old object whole.
        state.config = { ...state.config, ...given } as StoredConfig;
        const pluginSet: Record<string, unknown> = isRecord(given.pluginSet) ? given.pluginSet : {};
        for (const field of BUTTON_LOOKS) {
          const n = asNumber(pluginSet[field]);
          // An unfilled or non-numeric look leaves the current value, such as the initial
          // `buttonCircle` of 8.
          if (isFilled(pluginSet[field]) && n !== null) state[field] = n;
        }
      },
      setTavbarList(state, entries?: TabbarEntry[]) {
        if (!Array.isArray(entries)) return;
        state.config.tabbar = buildTabItems(entries, root().state.user.skin);
      },
      // Rewrites the icon paths of the existing items for the current skin, using the keys of the
      // `Skin` table. Paths without "skin" in them stay as they are.
      setTavbarListUpData(state) {
        const skin = root().state.user.skin;
        const table = state.config.pluginSet?.Skin;
        const keys = isRecord(table) ? Object.keys(table) : [];
        for (const item of state.config.tabbar) {
          if (item.selectedIconPath?.includes('skin')) item.selectedIconPath = putSkinFolder(item.selectedIconPath, skin, keys);
          if (item.showPath?.includes('skin')) item.showPath = putSkinFolder(item.showPath, skin, keys);
        }
      },
      setTavbarCount(state, count: unknown) {
        const n = toCount(count);
        for (const item of state.config.tabbar) {
          if (item.mark === NEWS_MARK && item.pagePath === NEWS_PAGE) item.count = n;
        }
      },
      setTavbarBg(state, payload: { pagePath?: string; activeColor?: string; background?: string; borderTop?: string } = {}) {
        const { pagePath = '', activeColor = '', background = '', borderTop = '' } = payload;
        for (const item of state.config.tabbar) {
          // Stored paths start with a slash, so a payload of "pages/a" matches "/pages/a". Colours
          // left out of the payload are overwritten with empty strings.
          if (item.pagePath === '/' + pagePath) Object.assign(item, { activeColor, background, borderTop });
        }
      },
      setInvites(state, invites: unknown) {
        state.invites = isRecord(invites) ? { ...invites } : {};
      },
      minShareList(state, share: unknown) {
        // A share without a filled title clears the stored one instead of replacing it.
        state.minShareList = isRecord(share) && isFilled(share.title) ? share : {};
      },
      SET_UPDATA_LIST(state, mark: ListRefreshMark = {}) {
        // Marks gather across commits; committing an empty mark is the way to clear them all.
        state.UPDATA_LIST = isRecord(mark) && Object.keys(mark).length > 0 ? { ...state.UPDATA_LIST, ...mark } : {};
      },
      setDistrict(state, payload: { level?: number | string; data?: Row[] } = {}) {
        const { level = 1, data } = payload;
        const key = String(level);
        const held = state.district[key];
        // A level that already holds regions is extended, keeping the first region per code.
        // Holding code 1 and receiving "1" and 2 gives 1 and 2, since codes are compared as
        // strings.
        if (Array.isArray(held) && held.length > 0) {
          const seen = new Set<string>();
          state.district[key] = [...held, ...(Array.isArray(data) ? data : [])].filter((region) => {
            const code = String(isRecord(region) ? region.code : region);
            if (seen.has(code)) return false;
            seen.add(code);
            return true;
          });
        } else if (isFilled(level)) {
          // The first list for a level is copied, so later changes to the caller's array don't
          // reach the state.
          state.district[key] = Array.isArray(data) ? [...data] : [];
        }
      },
      ...plainMutations,
      ...popupMutations,
      APP_SET_ROUTE(state) {
        state.APP_ROUTE = '';
      },
      SET_navBarColor(state, color: string) {
        if (color && color !== state.navBarColor) state.navBarColor = color;
      },
    },
    actions: {
      async init({ commit }): Promise<ServerReply> {
        const reply = await api.getConfigInit();
        const data = isRecord(reply?.data) ? reply.data : null;
        if (data && isRecord(data.config)) {
          const config = data.config;
          commit('setConfigData', config);
          const pluginSet: Record<string, unknown> = isRecord(config.pluginSet) ? config.pluginSet : {};
          // The skin goes in before the tab bar, because `setTavbarList` reads it from the user
          // state while building the items.
          if (isFilled(pluginSet.defShowSkin)) commit('user/setUserSkin', pluginSet.defShowSkin, { root: true });
          // `setConfigData` has just merged the raw `tabbar` entries into the config; this commit
          // replaces them with built items.
          commit('setTavbarList', config.tabbar);
        }
        const stored = storableData(reply);
        if (stored && isRecord(stored.member)) await storeMember(stored.member);
        return reply;
      },
      async userInit(): Promise<ServerReply> {
        const reply = await api.getUserInit();
        const data = storableData(reply);
        if (data && isRecord(data.member)) await storeMember(data.member);
        return reply;
      },
      async getDistrictApi({ commit }, payload: Record<string, unknown> = {}): Promise<ServerReply> {
        const reply = await api.getDistrict(payload);
        const data = storableData(reply);
        if (data) {
          for (const [level, list] of Object.entries(data)) {
            // The reply is keyed by level, so one request can fill several. A level with an empty
            // list is passed over and keeps what it holds.
            if (Array.isArray(list) && list.length > 0) commit('setDistrict', { level, data: list });
          }
        }
        return reply;
      },
    },
  };
}
