// Opens threads, the video feed and forums from any list, behind the forum tip and 500 ms tap guards.
import { defineComponent } from 'vue';
import { isOk, navigateTo, type NavigateToOptions } from '@/runtime';
import { linkOpenerMixin } from '@/common/mixins';
import type { ThreadForum } from '@contract/records/thread';
import type { TipAnswer } from '@/components/vox-global-comp/vox-global-comp.types';
import { NAV_GUARD_MS, fillAddress, forumAddress, needsTip, threadRoute, tipUrls, type ViewMode } from './nav-rules';

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const recordOf = (v: unknown): Rec => (isRecord(v) ? v : {});
/**
 * Zero, as a number or as text, counts as no id, so a row with tid '0' is treated as a row without
 * one.
 */
const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';

/**
 * Guard timers by component, kept outside the reactive data. The weak key lets a component be
 * collected even if its entry was not deleted.
 */
const guardTimers = new WeakMap<object, Set<ReturnType<typeof setTimeout>>>();

export const ThreadNavMixin = defineComponent({
  mixins: [linkOpenerMixin],
  data() {
    return { APP_LOOK_VIEW: false, APP_LOOK_LIST: false };
  },
  beforeUnmount() {
    // A guard still running at this point would otherwise fire and write its flag on a component
    // that is gone.
    for (const t of guardTimers.get(this) ?? []) clearTimeout(t);
    guardTimers.delete(this);
  },
  methods: {
    // Runs clear once after NAV_GUARD_MS and keeps the timer in the component's set until then, so
    // that unmounting can cancel it. The caller raises its own flag first; this method only lowers
    // it again.
    APP__navGuard(clear: () => void): void {
      const set = guardTimers.get(this) ?? new Set<ReturnType<typeof setTimeout>>();
      guardTimers.set(this, set);
      const t = setTimeout(() => {
        set.delete(t);
        clear();
      }, NAV_GUARD_MS);
      set.add(t);
    },
    APP_PAGE_TO_VIEW(forumData: ThreadForum | Rec | null | undefined, tid: unknown, item: Rec = {}, mode: ViewMode | string = ''): void {
      if (this.APP_LOOK_VIEW) return;
      // Raised before the tip is decided, so the guard runs from the tap itself. It ends after 500
      // ms whether or not the thread has opened or the tip has been answered.
      this.APP_LOOK_VIEW = true;
      this.APP__navGuard(() => (this.APP_LOOK_VIEW = false));
      const forum = recordOf(forumData);
      const getters = this.$store?.getters ?? {};
      const set = recordOf(getters.pluginSet);
      const member = recordOf(getters.member);
      // The default of item covers only undefined; recordOf also turns null into an empty record,
      // so reading authorid cannot throw.
      const tip = needsTip({
        fid: forum.fid,
        groupid: member.groupid,
        authorid: recordOf(item).authorid,
        uid: getters.userUid,
        forumIds: set.forum_tip_forumids,
        groupIds: set.forum_tip_groupids,
      });
      if (!tip) {
        this.APP_PAGE_TO_VIEW2(forum, tid, item, mode);
        return;
      }
      const urls = tipUrls(set.forum_tip_url);
      // Runs when the tip is answered, with the forum, tid, item and mode of the tap that asked.
      // Any answer but 'success' counts as a cancel. With '/pages/a' as forum_tip_url there is no
      // cancel address, so a cancel opens nothing.
      const callBack = (answer: TipAnswer | string): void => {
        if (answer === 'success') {
          if (urls.confirm !== undefined) this.openPage(urls.confirm);
          else this.APP_PAGE_TO_VIEW2(forum, tid, item, mode);
        } else if (urls.cancel !== undefined) {
          this.openPage(urls.cancel);
        }
      };
      this.$store?.commit('config/APP_SHOW_TIP', {
        param: {
          tip_text: set.forum_tip_text,
          tip_bg: set.forum_tip_bg,
          tip_bnt_color: set.forum_tip_bnt_color,
          tip_bnt_text: set.forum_tip_bnt_text,
          tip_bnt_bottom: set.forum_tip_bnt_bottom,
        },
        callBack,
      });
    },
    APP_PAGE_TO_VIEW2(forumData: ThreadForum | Rec | null | undefined, tid: unknown, item: Rec = {}, mode: ViewMode | string = ''): void {
      const forum = recordOf(forumData);
      const own = typeof forum.forum_view_h5url === 'string' ? forum.forum_view_h5url : '';
      if (own !== '') {
        this.openPage(fillAddress(own, '{tid}', tid));
        return;
      }
      const set = recordOf(this.$store?.getters?.pluginSet);
      // A missing setting becomes NaN, and NaN > 0 is false, so the mode decides; a setting of 1
      // forces the plain thread in every mode.
      const route = threadRoute(tid, mode, Number(set.clickListImgToView) > 0);
      const thing = recordOf(item);
      const handOver = route.handOver && filled(thing.tid);
      const store = this.$store;
      // Committed before navigating, because the opened page may start before the promise settles
      // and the item is emitted.
      if (handOver) store?.commit('config/setOptions', { loadpar: 1 });
      const options: NavigateToOptions = { url: route.url };
      if (route.animationType) options.animationType = route.animationType;
      // Nothing opened to take the item: the next thread view must not wait for one.
      const unopened = (): void => {
        if (handOver) store?.commit('config/setOptions', {});
      };
      // An opening can fail in two ways, by a result that is not ok or by a rejection, and both
      // must take loadpar back.
      navigateTo(options).then((opened) => {
        if (!isOk(opened)) unopened();
        else if (handOver) opened.eventChannel?.emit('EvPage', item);
      }, unopened);
    },
    APP_PAGE_TO_LIST(forumData: ThreadForum | Rec | null | undefined, fid: unknown): void {
      // This flag is separate from the thread's, so opening a thread does not block opening a
      // forum.
      if (this.APP_LOOK_LIST) return;
      this.APP_LOOK_LIST = true;
      this.APP__navGuard(() => (this.APP_LOOK_LIST = false));
      const forum = recordOf(forumData);
      const own = typeof forum.forum_list_h5url === 'string' ? forum.forum_list_h5url : '';
      if (own !== '') this.openPage(forumAddress(own, fid));
      else void navigateTo({ url: forumAddress('', fid) }).catch(() => undefined);
    },
  },
});
