// The app's page table: every route the app can open, with its marks and window settings.

export type PageRenderer = 'native' | 'web';
/**
 * "close" is the default for both renderers, and a page gets "none" only through an override.
 */
export type PopGesture = 'close' | 'none';

/**
 * The full set of window settings of a page. The required fields come from the renderer's
 * defaults; the optional ones stay absent unless an override supplies them, so readers must allow
 * for undefined.
 */
export interface PageWindowStyle {
  /** The page draws over the page below it (sheets opened from below). */
  transparent: boolean;
  /** Page background. */
  backgroundColor?: string;
  /** Background shown above the page (over-scroll area). */
  backgroundColorTop?: string;
  /** Background shown below the page (over-scroll area). */
  backgroundColorBottom?: string;
  /** Swipe-back gesture: "close" closes the page, "none" does nothing. */
  popGesture: PopGesture;
  /** Scrolling of the page itself (natively rendered pages scroll inside their own lists). */
  disableScroll: boolean;
  /**
   * Both defaults set this to false, so an indicator needs an explicit override.
   */
  scrollIndicator: boolean;
  /** Animation used when the page is opened without an explicit one. */
  animationType?: string;
}

export interface PageEntry {
  /** Route without the leading "/", as getCurrentPages() reports it. */
  readonly route: string;
  /**
   * True for the entry page and the tab pages, the ones from which going back leaves the app.
   */
  readonly isQuit: boolean;
  /**
   * Every tab page also has isQuit set, but the reverse fails for the entry page, which is no tab.
   */
  readonly isTabBar: boolean;
  /**
   * Also picks which defaults the style starts from, so changing a page's renderer changes its
   * disableScroll unless an override sets it.
   */
  readonly renderer: PageRenderer;
  /**
   * Frozen at run time as well as read-only in the types, since every lookup of a route hands out
   * the same object.
   */
  readonly style: Readonly<PageWindowStyle>;
}

/**
 * The order is part of the contract: the entry page, then the tabs in TAB_PAGES order, then the
 * rest. The const assertion keeps each string as a literal type, which TableRoute is built from.
 */
const ROUTES = [
  'pages/index/index',
  'pages/tabBar/index/index',
  'pages/tabBar/forum/forum',
  'pages/tabBar/group/group',
  'pages/tabBar/news/news',
  'pages/tabBar/home/home',
  'pages/actionSheet/actionSheet',
  'pages/zhifu/zhifu',
  'pages/saveImage/saveImage',
  'pages/permission/barcode',
  'pages/permission/perlist',
  'pages/file/files',
  'pages/post/videopost',
  'pages/error/error',
  'pages/applet/applet',
  'pages/login/login',
  'pages/index/forum',
  'pages/index/news',
  'pages/index/group',
  'pages/index/codelogin',
  'pages/post/list',
  'pages/post/view',
  'pages/post/forumInfo',
  'pages/post/post',
  'pages/post/announcement',
  'pages/post/givelist',
  'pages/post/groupjoin',
  'pages/post/groupcreate',
  'pages/post/groupmanage',
  'pages/post/groupuserlist',
  'pages/home/spacecp/forumFollowing',
  'pages/home/spacecp/following',
  'pages/home/spacecp/follower',
  'pages/home/spacecp/threads',
  'pages/home/spacecp/history',
  'pages/home/spacecp/favorite',
  'pages/home/spacecp/creditLog',
  'pages/home/space/friend',
  'pages/home/space/profile',
  'pages/home/space/friendvisitor',
  'pages/home/space/friendtrace',
  'pages/home/space/friendblacklist',
  'pages/home/space/friendrequest',
  'pages/home/space/noticeSystem',
  'pages/home/space/noticeAt',
  'pages/home/space/noticeMypost',
  'pages/home/space/noticePcomment',
  'pages/home/space/friendFensi',
  'pages/home/space/noticeFriend',
  'pages/home/space/pmview',
  'pages/home/space/pmViewg',
  'pages/home/space/pmViewSet',
  'pages/home/space/likeUser',
  'pages/home/space/verify',
  'pages/home/space/addfriend',
  'pages/home/space/red-packet',
  'pages/home/space/friend-search',
  'pages/home/space/group-list',
  'pages/home/space/system-pm',
  'pages/home/space/usergroup',
  'pages/home/space/profileEdit',
  'pages/home/space/videolist',
  'pages/setting/setting',
  'pages/setting/setall/about',
  'pages/setting/setall/account',
  'pages/setting/setall/privacy',
  'pages/setting/setall/editChannel',
  'pages/setting/setall/style',
  'pages/setting/setall/homebg',
  'pages/setting/setall/bindPhone',
  'pages/setting/setall/bindOther',
  'pages/setting/setall/feedback',
  'pages/setting/setall/UserAccount',
  'pages/setting/setall/shieldlog',
  'pages/wallet/wallet',
  'pages/wallet/walletlog',
  'pages/upAvatar/upAvatar',
  'pages/search/search',
  'pages/tag/tag',
  'pages/tag/taglist',
  'pages/credits/credits',
  'pages/invites/shop/my-convert-log',
  'pages/invites/agency/my-invite-log',
  'pages/invites/agency/my-invite-earnings',
  'pages/invites/agency/my-day-stats',
  'pages/invites/agency/index',
] as const;

/**
 * The union of all listed routes, so a route constant typed with it fails to compile when it is
 * misspelled or removed from ROUTES.
 */
export type TableRoute = (typeof ROUTES)[number];

export const ENTRY_PAGE: TableRoute = 'pages/index/index';

/**
 * Feeds the isTabBar and isQuit marks, the tab bar's list and the main page group, so adding a tab
 * here changes all of them. Each entry must also be in ROUTES, which the type enforces.
 */
export const TAB_PAGES: readonly TableRoute[] = [
  'pages/tabBar/index/index',
  'pages/tabBar/forum/forum',
  'pages/tabBar/group/group',
  'pages/tabBar/news/news',
  'pages/tabBar/home/home',
];

/**
 * Typed as plain strings, so the compiler does not catch a misspelled route: it would match
 * nothing and the page would stay native.
 */
const WEB_RENDERED: readonly string[] = ['pages/home/space/addfriend', 'pages/upAvatar/upAvatar'];
/**
 * Listing a route here puts it in SHEET_PAGES and the main group but does not make it transparent.
 * That comes from STYLE_OVERRIDES, so the two must be kept in step.
 */
const SHEETS: readonly string[] = ['pages/actionSheet/actionSheet', 'pages/zhifu/zhifu', 'pages/saveImage/saveImage'];

/**
 * Page scrolling is off here because native pages scroll inside their own lists; the web defaults
 * differ from these in that one setting.
 */
const NATIVE_DEFAULT: PageWindowStyle = { transparent: false, popGesture: 'close', disableScroll: true, scrollIndicator: false };
// Web-rendered pages keep the runtime's defaults, page scrolling included.
const WEB_DEFAULT: PageWindowStyle = { transparent: false, popGesture: 'close', disableScroll: false, scrollIndicator: false };

/**
 * Only the differences from the renderer's defaults, keyed by route without a leading slash. For
 * example, the videolist page ends up with its own background and popGesture "none", while
 * disableScroll true and transparent false still come from the native defaults. A key that matches
 * no route has no effect.
 */
const STYLE_OVERRIDES: Readonly<Record<string, Partial<PageWindowStyle>>> = {
  'pages/index/index': { popGesture: 'none' },
  'pages/actionSheet/actionSheet': { transparent: true, popGesture: 'none' },
  'pages/zhifu/zhifu': { transparent: true, popGesture: 'none' },
  'pages/saveImage/saveImage': { transparent: true, popGesture: 'none' },
  'pages/permission/barcode': {
    backgroundColor: '#040404',
    backgroundColorTop: '#040404',
    scrollIndicator: false,
    popGesture: 'none',
  },
  'pages/applet/applet': { backgroundColor: '#FAFAFA', backgroundColorTop: '#FAFAFA', backgroundColorBottom: '#FAFAFA' },
  'pages/home/space/videolist': { backgroundColor: '#040404', popGesture: 'none' },
};

/**
 * Builds one frozen entry from the route lists above. A login page, being in none of them, becomes
 * native, neither quit nor tab, with the plain native style. The spread order matters: overrides
 * come last so that they win, and a route without overrides spreads undefined, which adds nothing.
 * Freezing is shallow, so the style needs its own freeze.
 */
function makeEntry(route: TableRoute): PageEntry {
  const renderer: PageRenderer = WEB_RENDERED.includes(route) ? 'web' : 'native';
  const isTabBar = TAB_PAGES.includes(route);
  const base = renderer === 'web' ? WEB_DEFAULT : NATIVE_DEFAULT;
  return Object.freeze({
    route,
    isQuit: isTabBar || route === ENTRY_PAGE,
    isTabBar,
    renderer,
    style: Object.freeze({ ...base, ...STYLE_OVERRIDES[route] }),
  });
}

/**
 * Built once while the module loads, so the lists, defaults and overrides that makeEntry reads
 * must be declared above this line; moving one below it would throw on import.
 */
export const PAGE_TABLE: readonly PageEntry[] = Object.freeze(ROUTES.map(makeEntry));

/**
 * Gives lookups by exact, case-sensitive route without scanning the table. The entries are the
 * same objects as in PAGE_TABLE, not copies.
 */
const BY_ROUTE = new Map<string, PageEntry>(PAGE_TABLE.map((e) => [e.route, e]));

/** The table entry of a route (with or without the leading "/"), or undefined. */
export function findPageEntry(route: string): PageEntry | undefined {
  // Strips any number of leading slashes, so "//pages/tag/tag" is found too. A query is not
  // removed: "/pages/post/view?tid=1" finds nothing, so pass the route that parseUrl returns.
  return BY_ROUTE.get(route.replace(/^\/+/, ''));
}

/** The transparent sheets that open over the page below them. */
export const SHEET_PAGES: readonly string[] = SHEETS;

/** Network time-outs in milliseconds. */
export const TABLE_TIMEOUTS = Object.freeze({
  request: 10000,
  connectSocket: 10000,
  uploadFile: 60000,
  downloadFile: 60000,
});

/** The runtime's own tab bar: present but not visible; the app draws its own bar. */
export const RUNTIME_TAB_BAR = Object.freeze({
  borderStyle: 'white',
  backgroundColor: '#FFFFFF',
  height: '0.1px',
  list: TAB_PAGES,
});

/** Page groups and the groups loaded ahead when a page opens, on any network. */
export const PAGE_GROUPS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  main: [
    'pages/index/index',
    ...TAB_PAGES,
    ...SHEETS,
    'pages/permission/barcode',
    'pages/permission/perlist',
    'pages/file/files',
    'pages/post/videopost',
    'pages/error/error',
  ],
  'pages/applet': ROUTES.filter((r) => r.startsWith('pages/applet/')),
  'pages/login': ROUTES.filter((r) => r.startsWith('pages/login/')),
  'pages/index': ['pages/index/forum', 'pages/index/news', 'pages/index/group', 'pages/index/codelogin'],
  'pages/post': ROUTES.filter((r) => r.startsWith('pages/post/') && r !== 'pages/post/videopost'),
  'pages/home': ROUTES.filter((r) => r.startsWith('pages/home/')),
  'pages/setting': ROUTES.filter((r) => r.startsWith('pages/setting/')),
  'pages/wallet': ROUTES.filter((r) => r.startsWith('pages/wallet/')),
  'pages/upAvatar': ROUTES.filter((r) => r.startsWith('pages/upAvatar/')),
  'pages/search': ROUTES.filter((r) => r.startsWith('pages/search/')),
  'pages/tag': ROUTES.filter((r) => r.startsWith('pages/tag/')),
  'pages/credits': ROUTES.filter((r) => r.startsWith('pages/credits/')),
  'pages/invites': ROUTES.filter((r) => r.startsWith('pages/invites/')),
});

/**
 * Keys are page routes, while packages name keys of PAGE_GROUPS: opening the home tab asks for the
 * "pages/home" group. Both are plain strings to the compiler, so renaming a group means changing
 * it here by hand. Pages without a key have no rule.
 */
export const PRELOAD_RULES: Readonly<Record<string, { network: 'all'; packages: readonly string[] }>> = Object.freeze({
  'pages/index/index': { network: 'all', packages: ['pages/login', 'pages/applet', 'pages/post', 'pages/index'] },
  'pages/tabBar/home/home': { network: 'all', packages: ['pages/home'] },
  'pages/tabBar/news/news': { network: 'all', packages: ['pages/home'] },
});
