import { defineModule, either, get, post, type ModuleTable } from './define.ts';
import type { LoginReply, Num } from '../records/member.ts';
import type { AppLangQuery, AppUpdate } from './terrace.ts';
import type { LayoutComponent, LayoutPage } from '../records/layout.ts';

export type { LayoutComponent, LayoutPage } from '../records/layout.ts';

/** A skin: its theme colour as text ("#ff9800"), or a record with the colour among other looks. */
export type SkinEntry = string | { color: string; [look: string]: unknown };

/**
 * The site's switches, texts, limits and lists. Modules add the keys they read by merging:
 *   declare module './config.ts' { interface PluginSet { my_key?: string } }
 */
export interface PluginSet {
  /** The RSA public key: the PEM body without header, footer or line breaks. */
  publickey: string;
  /** The socket address; only a "wss" address opens a socket. */
  socketUrl: string;
  appid: string;
  appname?: string;
  defShowSkin: string;
  /** Skin key ("skin1") to the skin. */
  Skin: Record<string, SkinEntry>;
  buttonCircle?: Num;
  buttonGradual?: Num;
  btgiveStyle?: Num;
  mserver_invites?: Num | boolean;
  app_error_h5?: string;
  force_bind_email?: Num | boolean;
  reg_email_prefix?: string;
  /** Our choice: the site's default avatar picture, shown for guests. */
  default_avatar?: string;
  [key: string]: unknown;
}

/** A left-drawer menu entry. */
export interface MenuEntry {
  iocn: string;
  iocnColor: string;
  name: string;
  page: string;
  pageType: string;
}

/** A tab-bar entry as the server sends it. */
export interface TabbarEntry {
  menu_link: string;
  menu_name: string;
  menu_icon: string;
  menu_open: Num;
  menu_midButton: Num;
  menu_mark: string;
  menu_activeColor: string;
  menu_inactiveColor: string;
  menu_background: string;
  menu_borderTop: string;
  menu_size: Num;
  menu_minH5: string;
}

/** One tab's screen description (the layout record of one tab page). */
export type TabLayout = LayoutPage;

export interface WebviewRules {
  webUrl?: unknown;
  browserOpen?: unknown;
  pagedirection?: unknown;
  userSelect?: unknown;
  minStatusColor?: string;
  minBottomColor?: string;
  navJnStyle?: unknown;
  [field: string]: unknown;
}

export interface CreditType {
  title: string;
  unit?: string;
  [field: string]: unknown;
}

export interface SiteSetting {
  extcredits: Record<string, CreditType>;
  priceUnit?: string;
  [field: string]: unknown;
}

export interface SiteConfig {
  pluginSet: PluginSet;
  menu: MenuEntry[];
  tabbar: TabbarEntry[];
  component: LayoutComponent[];
  /** Keyed Index, Home, News, Group and the forum tab's key. */
  layout: Record<string, LayoutPage>;
  webview: WebviewRules;
  siteurl: string;
  bbname: string;
  setting: SiteSetting;
  pluginDir?: string;
  [member: string]: unknown;
}

export interface ConfigInitData {
  config: SiteConfig;
  /** Present when the request's token signs a member in. */
  member?: LoginReply;
}

export interface UserInitData {
  member: LoginReply;
}

/** A region of the district lists. */
export interface Region {
  code: Num;
  name: string;
  [field: string]: unknown;
}

/** Our choice: `id` is the code of the region above (0 for provinces); `type` is the level asked for (1 to 4),
 * or the asking field's kind ("birth", "reside"), when the level follows from `id`. */
export interface DistrictQuery {
  id?: Num;
  type?: Num;
}

/** An ad address's exchange: the device's advertising identifier and its kind. */
export interface AdExchangeRequest {
  deviceId: string;
  idtype: 'idfa' | 'oaid' | 'imei';
}

/** The regions found, keyed by level. */
export type DistrictData = Record<string, Region[]>;

export const config = defineModule('config', {
  init: get<Record<string, never>, ConfigInitData>(),
  userInit: get<Record<string, never>, UserInitData>(),
  getDistrict: post<DistrictQuery, DistrictData>(),
  // The data: "login", the address of the page to load, or nothing.
  getDlUrl: post<AdExchangeRequest, unknown>(),
  // Our choice: the update check carries the same fields as the language request and answers the
  // announced version, versionCode 0 when there is none; the updater may send it either way.
  updataApp: either(get<AppLangQuery, AppUpdate>(), post<AppLangQuery, AppUpdate>()),
});

declare module './index.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionTable extends ModuleTable<typeof config> {}
}
