// The sticky rows of the headers: the limit the user can lift, the arrow, and the row openers.
import { defineComponent, type PropType } from 'vue';
import type { ListForum, StickRow } from '@contract/records/forum';
import { ThreadNavMixin } from '@/components/mixins/thread-nav';
import { isRecord, textOf } from '@/common/values';
import { arrowIcon, carriesArrow, isAnnouncement, shownSticks, stickLimit, ARROW_COLLAPSED, FORUM_STICK_THRESHOLD } from './header-rules';

export const ANNOUNCEMENT_PAGE = '/pages/post/announcement?id=';

export const stickListView = defineComponent({
  mixins: [ThreadNavMixin],
  props: {
    threadForum: { type: Object as PropType<ListForum>, default: () => ({}) },
    stickList: { type: Array as PropType<StickRow[]>, default: () => [] },
  },
  data() {
    // The threshold sits in data so that a component using this mixin can replace it with its own
    // data value, such as the group headers' 2.
    return { showM: false, icon: ARROW_COLLAPSED, stickThreshold: FORUM_STICK_THRESHOLD };
  },
  computed: {
    sticks(): StickRow[] {
      // Non-records are dropped before anything is counted, so the limit, the arrow's place and
      // the threshold all work on the same rows.
      return this.stickList.filter(isRecord);
    },
    shownStick(): StickRow[] {
      const set = this.$store?.getters?.pluginSet as Record<string, unknown> | undefined;
      return shownSticks(this.sticks, stickLimit(set?.post_stick_m), this.showM);
    },
    /** The place among the shown rows of the one that carries the arrow, or -1. */
    arrowAt(): number {
      // Gives -1 when the last shown row is an announcement, or when the total does not exceed the
      // threshold.
      return this.shownStick.findIndex((row, i) => this.stickArrow(row, i));
    },
  },
  methods: {
    isAnnouncement,
    stickArrow(row: StickRow, place: number): boolean {
      return carriesArrow(row, place, this.shownStick.length, this.sticks.length, this.stickThreshold);
    },
    clickMev(): void {
      this.showM = !this.showM;
      // The icon is stored, not computed, so it has to change together with showM or the arrow
      // would point the wrong way.
      this.icon = arrowIcon(this.showM);
    },
    openStick(row: StickRow): void {
      // An announcement opens by its own id, encoded for the query; other rows open by tid
      // together with the forum record.
      if (isAnnouncement(row)) this.openPage(ANNOUNCEMENT_PAGE + encodeURIComponent(textOf(row.id)));
      else this.APP_PAGE_TO_VIEW(this.threadForum, row.tid);
    },
  },
});

