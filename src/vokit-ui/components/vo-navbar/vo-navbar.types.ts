/** One item button of the bar's left or right box; every field may be missing. */
export interface NavbarItem {
  icon?: string;
  iconType?: string;
  iconSize?: string;
  iconStyle?: string;
  text?: string;
  textType?: string;
  textSize?: string;
  textStyle?: string;
  bgType?: string;
  style?: string;
}

/** Where the back arrow leads when the page is the only one on the stack. */
export const NAVBAR_HOME_ROUTE = '/pages/tabBar/index/index';
