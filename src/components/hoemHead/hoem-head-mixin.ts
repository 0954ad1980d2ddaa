// What both looks of the my-space header share: its entries, counters, credit cells and history count.
import { defineComponent } from 'vue';
import { getApp, getStorageSync, navigateTo } from '@/runtime';
import { isRecord, safeColor, text } from '@/common/values';
import { numToText, textLength } from '@/vokit-ui/utils/text';
import { creditCells, historyCount, isOn, type CreditCell } from './home-head-rules';

/**
 * Routes ending in an equals sign need a value appended, a uid or for verify a vid; the others are
 * complete and open as they stand.
 */
export const SPACE_ROUTES = {
  profile: '/pages/home/space/profile?uid=',
  login: '/pages/login/login?lasurl=/pages/tabBar/home/home',
  avatar: '/pages/setting/setall/account?upAvatar=1',
  usergroup: '/pages/home/space/usergroup?uid=',
  verify: '/pages/home/space/verify?vid=',
  threads: '/pages/home/spacecp/threads?uid=',
  following: '/pages/home/spacecp/following?uid=',
  follower: '/pages/home/spacecp/follower?uid=',
  history: '/pages/home/spacecp/history',
  visitors: '/pages/home/space/friendvisitor',
  invite: '/pages/home/space/addfriend?dotype=invite',
  creditLog: '/pages/home/spacecp/creditLog',
} as const;

/**
 * What the header needs from the page around it, which provides it under the key parentfns.
 */
export interface HeadParentFns {
  openPage(link: string): void;
  verifyUserlogin(callBack: (uid: unknown) => void): void;
}

interface VisitorStrip {
  loadData?: () => void;
}

/**
 * A failed navigation is dropped here, as callers don't wait for it and it would otherwise be an
 * unhandled rejection.
 */
const quietly = (p: Promise<unknown>) => p.catch(() => undefined);

export const hoemHeadMixin = defineComponent({
  inject: { parentfns: { from: 'parentfns', default: null } },
  // Stays 0 until getBrowsingHistory runs; nothing in the mixin calls it, so the component using
  // it has to.
  data() {
    return { browsingHistory: 0 };
  },
  computed: {
    // An empty record instead of null lets the other computed values read its fields without
    // checks of their own.
    member(): Record<string, unknown> {
      const m = this.$store?.getters?.member;
      return isRecord(m) ? m : {};
    },
    isLogin(): boolean {
      return this.$store?.getters?.isLogin === true;
    },
    skinColor(): string {
      return safeColor(this.$store?.getters?.skinColor, '#ff9800');
    },
    pluginSet(): Record<string, unknown> {
      const p = this.$store?.getters?.pluginSet;
      return isRecord(p) ? p : {};
    },
    extcredits(): CreditCell[] {
      const setting = this.$store?.getters?.setting;
      return creditCells(isRecord(setting) ? setting.extcredits : null, this.member);
    },
    showG4(): boolean {
      return isOn(this.pluginSet.home_show_g4);
    },
    // Needs both the login and the site's switch; the key really has two underscores.
    showMore(): boolean {
      return this.isLogin && isOn(this.pluginSet.home_show__more);
    },
    /** The camera badge follows the member record alone, as the site sends it for guests too. */
    avatarBadge(): boolean {
      // A missing avatarstatus counts as 0 and shows the badge, while text that is no number gives
      // NaN, which is not below 1, and hides it.
      return Number(this.member.avatarstatus ?? 0) < 1 && isOn(this.pluginSet.edit_head);
    },
    verifyIcons(): Record<string, unknown>[] {
      const list = this.member.verifyicons;
      return Array.isArray(list) ? list.filter(isRecord) : [];
    },
    // Three values come from the member record, but history comes from the count kept in this
    // component. The route is what a tap hands to clickCounter.
    counters(): { key: string; label: string; value: string; route: keyof typeof SPACE_ROUTES }[] {
      const count = (v: unknown) => numToText(v, '0');
      return [
        { key: 'threads', label: 'L0014', value: count(this.member.threads), route: 'threads' },
        { key: 'following', label: 'L0007', value: count(this.member.following), route: 'following' },
        { key: 'follower', label: 'L0061', value: count(this.member.follower), route: 'follower' },
        { key: 'history', label: 'L0439', value: count(this.browsingHistory), route: 'history' },
      ];
    },
    groupColor(): string {
      return safeColor(this.member.groupcolor, this.skinColor);
    },
  },
  methods: {
    text,
    cut(value: unknown, n: number): string {
      return textLength(text(value), n);
    },
    // Null when no page provides the functions; the optional calls below then make taps do
    // nothing.
    fns(): HeadParentFns | null {
      return this.parentfns as HeadParentFns | null;
    },
    /** Behind the login gate: the page opens with the member's uid. */
    gated(build: (uid: string) => string): void {
      // The uid comes from the login check, not from the store, and is encoded before it enters
      // the address: uid 2 opens the profile route ending in uid=2. An empty address opens
      // nothing.
      this.fns()?.verifyUserlogin((uid) => {
        const url = build(encodeURIComponent(text(uid)));
        if (url) void quietly(navigateTo({ url }));
      });
    },
    clickAvatar(): void {
      this.gated((uid) => SPACE_ROUTES.profile + uid);
    },
    // Goes straight to the login page, since the gate is for actions that need a member.
    clickLogin(): void {
      void quietly(navigateTo({ url: SPACE_ROUTES.login, animationType: 'slide-in-bottom' }));
    },
    clickAvatarBadge(): void {
      this.gated(() => SPACE_ROUTES.avatar);
    },
    clickGroup(): void {
      this.gated((uid) => SPACE_ROUTES.usergroup + uid);
    },
    // The gate's uid is ignored here; the page is chosen by the icon's own vid.
    clickVerify(icon: Record<string, unknown>): void {
      this.gated(() => SPACE_ROUTES.verify + encodeURIComponent(text(icon.vid)));
    },
    // History skips the gate because its count comes from local storage and needs no member.
    clickCounter(route: keyof typeof SPACE_ROUTES): void {
      if (route === 'history') {
        void quietly(navigateTo({ url: SPACE_ROUTES.history }));
        return;
      }
      // The uid goes only on the three routes that end in uid=; added to a complete route it would
      // spoil the address.
      this.gated((uid) => SPACE_ROUTES[route] + (route === 'threads' || route === 'following' || route === 'follower' ? uid : ''));
    },
    clickPage(route: 'invite' | 'creditLog' | 'visitors'): void {
      this.gated(() => SPACE_ROUTES[route]);
    },
    // An empty link stops before the gate, so a guest isn't asked to log in for nothing. Links go
    // through the page's openPage rather than navigateTo.
    clickLink(link: unknown): void {
      const url = text(link);
      if (url !== '') this.fns()?.verifyUserlogin(() => this.fns()?.openPage(url));
    },
    /** Recounts the stored history, then lets the visitors strip reload. */
    getBrowsingHistory(): void {
      const appid = text(getApp()?.globalData?.appid);
      this.browsingHistory = historyCount((key) => getStorageSync(key), appid);
      // The strip is reached through its template ref, so a look that draws none, or one without
      // loadData, is passed over.
      (this.$refs.hoemVisitor as VisitorStrip | undefined)?.loadData?.();
    },
  },
});
