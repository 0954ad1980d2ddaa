// The server's layout records as config.init sends them in `layout` and `component`. Every field may be
// missing; numbers may come as numeric text.
import type { Num } from './member.ts';

/** Keys of `layout`; the forum tab reads "Forum". */
export type LayoutKey = 'Index' | 'Home' | 'News' | 'Group' | 'Forum';

/** One item of a page's headLeft, headRight or headTitle. */
export interface LayoutHeadItem {
  /** A header button ("vox-search", "vox-menu" ...) or, in headTitle, "vox-search-tip" / "vox-head-title". */
  value: string;
  /** A glyph name of the app's icon set or an image address. */
  icon?: string;
  color?: string;
  size?: string;
  urlVal?: string;
  mpWxId?: string;
  /** Title items only: the search box's or the title text's settings. */
  values?: Record<string, Num | boolean | undefined>;
}

/** One tab page's screen. */
export interface LayoutPage {
  /** "styleSys": the built-in screen; "styleList": assembled from this record; "webView": the tab-bar item's address. */
  style?: 'styleSys' | 'styleList' | 'webView' | (string & {});
  /** With "styleList": "customTabs" selects the custom tabs container, anything else the list tabs. */
  layoutType?: Num;
  headLeft?: LayoutHeadItem[];
  headRight?: LayoutHeadItem[];
  headTitle?: LayoutHeadItem[];
  /** Component marks in display order. */
  layout?: string[];
  headBgImg?: string;
  headBgColor?: string;
  /** "dark" or "light". */
  headStatusBarColor?: string;
}

/** The look of a tab when it becomes current. */
export interface LayoutTabLook {
  /** "direction|colour|colour" is a gradient; anything else a colour (the home strip also takes a picture address). */
  background?: string;
  fontColor?: string;
  activeFontColor?: string;
  tabsFontColor?: string;
  tabsTextBackground?: string;
  topBarBgColor?: string;
  barBgColor?: string;
  statusStyle?: string;
}

/** The look of a tab's rows, handed by the lists to every row. */
export interface LayoutRowLook {
  avatar_style?: Num;
  video_autopaly?: Num;
  video_paly?: Num;
  video_all?: Num;
  showSubjectType?: Num;
  listBackground?: string;
  listBottomHeight?: string;
  listBottomborderColor?: string;
  userColor?: string;
  textColor?: string;
  textSecondColor?: string;
}

/** One tab of a tab set; lists send it whole as their request record. */
export interface LayoutTab extends LayoutTabLook, LayoutRowLook {
  name: string;
  /** The app replaces it by the mark of the tab set that holds the tab. */
  mark?: string;
  tabmark: string;
  dataType?: 'recommend' | 'follow' | 'city' | 'nearby' | 'group_nearby' | 'component' | 'secondTabs' | 'h5web' | (string & {});
  /** A list kind or a row style, "vox-llist-style-...". */
  style?: string;
  /** Marks of blocks shown above the rows. */
  component?: string[];
  /** dataType "secondTabs": the mark of the tab set of the second level. */
  secondTabs?: string;
  h5weburl?: string;
  tabs_ad_idx?: Num;
  tabs_ad_cmp?: string;
  textFlex?: Num;
  sort?: Num;
}

/** Tab-strip settings: the propsVal of a "tabs" record. */
export interface TabStripSettings {
  hasIndicator?: Num | boolean;
  tabsActiveBottom?: string;
  indicatorWidth?: string;
  indicatorRadius?: string;
  indicatorBoxStyle?: string;
  activeTextSize?: Num;
  textBold?: Num | boolean;
  fontSize?: string;
  space?: string;
  center?: Num;
  tabsIndex?: Num;
  tabsTextHeight?: string;
  tabsTextRadius?: string;
  tabsTextBackgroundDef?: string;
}

/** One item of a block's values. */
export interface BlockItem {
  title?: string;
  second?: string;
  imgUrl?: string;
  pageUrl?: string;
  mpWxId?: string;
  author?: string;
  avatarurl?: string;
  views?: Num;
  favtimes?: Num;
  lastpost?: Num;
  color?: string;
  inviteUrl?: string;
  bntText?: string;
  [field: string]: unknown;
}

/** A block: one kind drawn by compName with its items and look. */
export interface LayoutStaticComponent {
  mark: string;
  type: 'static';
  compName: string;
  values?: BlockItem[];
  propsVal?: Record<string, unknown> | string;
}

/** A tab set. */
export interface LayoutTabsComponent {
  mark: string;
  type: 'tabs';
  values?: LayoutTab[];
  propsVal?: TabStripSettings | unknown[];
}

/** One entry of `component`; readers pass over a record of any other type. */
export type LayoutComponent = LayoutStaticComponent | LayoutTabsComponent;
