// What a page owes the message centre it shows: its operations as parentfns, the tabs set up once the
// configuration has loaded, and the page's showing and hiding.
import { defineComponent } from 'vue';
import { parentFnsOf, type ParentFns } from '@/components/vox-tab-list-page/parent-fns';

interface Centre {
  InitTabsSwiper(): void;
  onPagePmShow(): void;
  onPagePmHide(): void;
}

export const NEWS_REF = 'newsIndex';

export const newsHostMixin = defineComponent({
  data() {
    return { newsTabsSet: false };
  },
  created() {
    this.$watch(
      () => this.$store?.getters?.indexLoadData,
      (loaded: unknown) => {
        if (loaded) void this.$nextTick(() => this.newsInit());
      },
      { immediate: true },
    );
  },
  onShow() {
    this.newsCentre()?.onPagePmShow();
  },
  onHide() {
    this.newsCentre()?.onPagePmHide();
  },
  methods: {
    newsCentre(): Centre | null {
      return (this.$refs[NEWS_REF] as Centre | undefined) ?? null;
    },
    /** Once, and only when the page shows the centre. */
    newsInit(): void {
      const centre = this.newsCentre();
      if (this.newsTabsSet || !centre) return;
      this.newsTabsSet = true;
      centre.InitTabsSwiper();
    },
    newsParentFns(): ParentFns {
      return parentFnsOf(this as unknown as ParentFns);
    },
  },
});
