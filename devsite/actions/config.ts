import type { PluginSet, SiteConfig } from '../../contract/actions/config.ts';
import type { AppUpdate } from '../../contract/actions/terrace.ts';
import { defineHandlers, succeed, type ActionContext } from './define.ts';
import { getDistrict } from '../districts.ts';
import { followCounts } from '../follow-lists.ts';
import type { SiteServices } from '../site.ts';
import { namesIn } from '../demo-names.ts';

/** The configuration as config.init sends it: demo data with the site's own key and socket address. */
export function siteConfig(site: SiteServices): SiteConfig {
  const c = site.expand(site.data.get<SiteConfig>('config'));
  const stored: Partial<PluginSet> = c.pluginSet;
  return { ...c, pluginSet: { ...c.pluginSet, publickey: stored.publickey ?? site.keys.publickey, socketUrl: stored.socketUrl ?? site.socketUrl } };
}

function memberReply(ctx: ActionContext<'config.init'> | ActionContext<'config.userInit'>) {
  if (!ctx.member) return ctx.site.expand(ctx.site.members.guestReply(siteConfig(ctx.site).pluginSet.default_avatar ?? ''));
  const reply = ctx.site.members.loginReply(ctx.member.uid, ctx.member.token);
  // the follow counts follow the demo follows, unless a test set them on the member
  return ctx.site.expand({ ...reply, member: { ...followCounts(ctx.site, ctx.member.uid), ...reply.member } });
}

export default defineHandlers('config', {
  init(ctx) {
    const config = siteConfig(ctx.site);
    const named = {
      ...config,
      tabbar: namesIn(config.tabbar, ['menu_name'], ctx.language),
      menu: namesIn(config.menu, ['name'], ctx.language),
      setting: namesIn(config.setting, ['title', 'priceUnit'], ctx.language),
    };
    return succeed({ config: named, member: memberReply(ctx) });
  },
  // A guest gets the guest record, which leaves the app's member a guest.
  userInit(ctx) {
    return succeed({ member: memberReply(ctx) });
  },
  getDistrict,
  // Our choice for the demo: a guest must sign in first, a member gets the demo offer page (whose
  // packages are on this site), a request without an identifier gets nothing.
  getDlUrl(ctx) {
    const id = ctx.request.deviceId;
    if (typeof id !== 'string' || id === '' || !['idfa', 'oaid', 'imei'].includes(String(ctx.request.idtype))) return succeed('');
    if (!ctx.member) return succeed('login');
    return succeed(`${ctx.site.webOrigin}/ad.html?pkg=${encodeURIComponent(`${ctx.site.origin}/ad-pkg/`)}`);
  },
  // The announced version comes from demo data; versionCode 0 announces none.
  updataApp(ctx) {
    const update = ctx.site.expand(ctx.site.data.get<AppUpdate>('update'));
    const latest = Number((update as { versionCode?: unknown }).versionCode ?? 0) === 0;
    return succeed(update, latest ? (ctx.language === 'zh' ? '已是最新版本' : 'This is the latest version') : '');
  },
});
