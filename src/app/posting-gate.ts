// Members of some user groups are shown a tip before they may open the posting pages.
import { navigateTo, redirectTo } from '@/runtime';
import { pluginSetOf, type AppContext } from './app-context';
import { textOf as text } from '@/common/values';

/**
 * Compared whole with the path, so "/pages/post/list" is not gated although it shares the folder.
 */
const GATED_PAGES = ['/pages/post/post', '/pages/post/videopost'];

export type GatedNavigation = 'navigateTo' | 'redirectTo';

export interface GateOptions {
  url: string;
  [field: string]: unknown;
}

/**
 * Turns the configured ids into numbers, so ["3", "x", 7] becomes [3, 7]; anything but an array
 * gives an empty list, which gates nobody.
 */
function groupIds(list: unknown): number[] {
  if (!Array.isArray(list)) return [];
  return list.map((id) => Number(id)).filter((id) => Number.isFinite(id));
}

/** True when this navigation must wait for the posting tip. */
export function examineVideopost(ctx: AppContext, options: GateOptions): boolean {
  const g = ctx.globalData;
  const url = text(options?.url);
  // A one-time pass for the exact address, query included. It is cleared on use, or the next visit
  // would skip the tip.
  if (g.urlLook !== '' && g.urlLook === url) {
    g.urlLook = '';
    return false;
  }
  const path = url.split('?')[0];
  const ids = groupIds(pluginSetOf(ctx.store).post_tip_groupids);
  const member = ctx.store.state.user?.userinfo?.member;
  const groupid = Number(member?.groupid);
  // A missing member makes groupid NaN, which lets the navigation through.
  return ids.length > 0 && Number.isFinite(groupid) && ids.includes(groupid) && GATED_PAGES.includes(path);
}

export function postSendTip(ctx: AppContext, options: GateOptions, name: GatedNavigation): void {
  const set = pluginSetOf(ctx.store);
  const tipUrl = text(set.post_tip_url);
  // "a|b" gives both targets, "a" leaves refuseUrl undefined, and an empty setting leaves
  // confirmUrl "" and refuseUrl undefined.
  const [confirmUrl = '', refuseUrl] = tipUrl ? tipUrl.split('|') : [];
  const callBack = (answer: string): void => {
    const g = ctx.globalData;
    if (answer === 'success') {
      if (tipUrl) {
        // Set before opening, so a target that is itself gated passes without a second tip.
        g.urlLook = confirmUrl;
        if (confirmUrl) ctx.openPage(confirmUrl);
        return;
      }
      // The pass must be stored first, because the repeated navigation meets the same interceptor
      // and would otherwise bring the tip up again.
      g.urlLook = text(options.url);
      const again = name === 'redirectTo' ? redirectTo : navigateTo;
      void again(options as Parameters<typeof again>[0]);
      return;
    }
    if (refuseUrl !== undefined) {
      g.urlLook = refuseUrl;
      ctx.openPage(refuseUrl);
    }
  };
  ctx.store.commit('config/APP_SHOW_TIP', {
    param: {
      tip_text: set.post_tip_text,
      tip_bg: set.post_tip_bg,
      tip_bnt_color: set.post_tip_bnt_color,
      tip_bnt_text: set.post_tip_bnt_text,
      tip_bnt_bottom: set.post_tip_bnt_bottom,
    },
    callBack,
  });
}
