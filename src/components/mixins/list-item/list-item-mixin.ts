// What every thread row style shares: its props, the values derived from its width and colours, the
// tiles of its attachments, and the handlers that report taps to its list. It sends no request itself.
import { defineComponent, type PropType } from 'vue';
import { navigateTo, rpxToPx } from '@/runtime';
import { $LStore } from '@/common/lang';
import type { ItemData } from '@contract/records/thread';
import { creationStyle, getElSize, getPx, type KitSize, type StyleMap } from '@/vokit-ui/utils';
import { ThreadNavMixin } from '../thread-nav';
import { computeTiles, keepTiles, type Calculate } from './compute-tiles';
import {
  DEFAULT_BACKGROUND,
  DEFAULT_SECOND_COLOR,
  DEFAULT_TEXT_COLOR,
  DEFAULT_USER_COLOR,
  rowWidths,
  siteColor,
  siteLength,
  subjectTextOf,
  type RowWidths,
} from './row-values';

export const TAG_PAGE = '/pages/tag/taglist?id=';

// each row's last tiles, so a copy of its record with the same attachments keeps them (and its pictures) as they are
const lastTiles = new WeakMap<object, Calculate>();

/**
 * Vue turns an absent Boolean prop into false unless a default is declared, so flags that start as
 * true, such as showTags, depend on the default given here.
 */
const flag = (d: boolean) => ({ type: Boolean, default: d });
const text = (d = '') => ({ type: String, default: d });

/**
 * Any field may be absent, so the code below reads with fallbacks.
 */
type Item = Partial<ItemData> & Record<string, unknown>;

/**
 * Two chains feed a row: width goes through widths to the pixel values, and itemData through item
 * to calculate, which needs both. The handlers read the same item, write marks on it where the
 * list needs them, and emit the record back.
 */
export const ListItemMixin = defineComponent({
  mixins: [ThreadNavMixin],
  props: {
    itemData: { type: [Object, Array] as PropType<Item | unknown[]>, default: () => ({}) },
    scrollTop: { type: [Number, String], default: 0 },
    width: { type: String, default: '750rpx' },
    borderCustom: { type: Array as PropType<string[]>, default: () => [] },
    rds: { type: Array as PropType<KitSize[]>, default: () => [] },
    listBackground: text('#ffffff'),
    listBottomHeight: { type: [String, Number], default: '' },
    userColor: text(DEFAULT_USER_COLOR),
    textColor: text(DEFAULT_TEXT_COLOR),
    textSecondColor: text(DEFAULT_SECOND_COLOR),
    showAllVideo: flag(false),
    notCollect: flag(true),
    islastpost: flag(false),
    showMore: flag(true),
    showforum: flag(true),
    isradius: flag(true),
    isAutopaly: flag(false),
    attachFn: text('attachDataF'),
    isUserInfo: flag(false),
    showTags: flag(true),
    isShowVideo: flag(false),
    isGetSize: flag(false),
    showSubjectType: { type: [Number, String], default: 0 },
  },
  emits: ['onFenxiang', 'onCaidan', 'onGiveLike', 'onLike', 'onLikeForm', 'onClickCollectThread'],
  computed: {
    // For a record this is the same object as itemData, so a mark written on item reaches the
    // list. For an array or null it is a fresh empty object, and the readers below need no check
    // of their own.
    item(): Item {
      const v = this.itemData;
      return v && typeof v === 'object' && !Array.isArray(v) ? (v as Item) : {};
    },
    LANG(): Record<string, unknown> {
      return $LStore.store.lang as Record<string, unknown>;
    },
    skinColor(): string {
      return siteColor(this.$store?.getters?.skinColor, '#ff9800');
    },
    userUid(): unknown {
      return this.$store?.getters?.userUid ?? '';
    },
    // A missing or unreadable setting becomes 0, never NaN.
    btgiveStyle(): number {
      return Number(this.$store?.getters?.btgiveStyle) || 0;
    },
    // Together with isMessage: 0 shows both texts, 1 the title only, 2 the message only. The prop
    // may come as text, so '2' is turned into a number first.
    isSubject(): boolean {
      return Number(this.showSubjectType) !== 2;
    },
    isMessage(): boolean {
      return Number(this.showSubjectType) !== 1;
    },
    subjectText(): string {
      return subjectTextOf(this.item, this.showSubjectType);
    },
    subjectColor(): string {
      return siteColor(this.textColor, DEFAULT_TEXT_COLOR);
    },
    messageColor(): string {
      return siteColor(this.textSecondColor, DEFAULT_SECOND_COLOR);
    },
    userColorVal(): string {
      return siteColor(this.userColor, DEFAULT_USER_COLOR);
    },
    /** The title's colour: the thread's highlight when it is a plain colour. */
    titleColor(): string {
      // Falls back in order: the highlight, then the row's textColor, then the default colour,
      // which subjectColor already settles.
      return siteColor(this.item.highlightColor, this.subjectColor);
    },
    rowBackground(): string {
      return siteColor(this.listBackground, DEFAULT_BACKGROUND);
    },
    // The margin is set only for a length that siteLength accepts; otherwise the key stays absent.
    customStyle(): StyleMap {
      const s = creationStyle({ width: this.width, rds: this.rds, borderCustom: this.borderCustom, bgCustom: this.rowBackground });
      const bottom = siteLength(this.listBottomHeight);
      if (bottom !== '') s.marginBottom = bottom;
      return s;
    },
    widthStyle(): string {
      return `width:${this.width};`;
    },
    // Computed once for the pixel values below. The default '750rpx' on a 375 px screen is 375 px,
    // which gives a content width of 355 px.
    widths(): RowWidths {
      return rowWidths(getPx(this.width), rpxToPx);
    },
    viewWidthPx(): number {
      return this.widths.viewWidthPx;
    },
    messageWidthStyle(): string {
      return `${this.viewWidthPx}px`;
    },
    caidanPx(): number {
      return this.widths.caidanPx;
    },
    footItemPx(): number {
      return this.widths.footItemPx;
    },
    footVideoPx(): number {
      return this.widths.footVideoPx;
    },
    picContentWpx(): number {
      return this.widths.picContentWpx;
    },
    picContentStype(): StyleMap {
      return creationStyle({ width: `${this.picContentWpx}px`, radius: [25], bgCustom: this.rowBackground, height: '600rpx' });
    },
    picContentStyle(): StyleMap {
      return creationStyle({ width: `${this.picContentWpx}px`, radius: [25], bgCustom: this.rowBackground, padding: [15, 0] });
    },
    // The hidden overflow clips the pictures to the rounded corners; the radius alone would not
    // cut content that sticks out.
    picSwiperStyle(): StyleMap {
      return { ...creationStyle({ width: `${this.picContentWpx}px`, height: '600rpx', radius: [25] }), overflow: 'hidden' };
    },
    // The forum may be missing or no object, which counts as 0 and leaves previews on.
    isToView(): boolean {
      const forum = this.item.forumData;
      return Number(forum && typeof forum === 'object' ? forum.forum_list_disturb_to_view : 0) === 1;
    },
    showVideo(): boolean {
      return this.isShowVideo;
    },
    // A missing setting becomes NaN, and NaN > 0 is false, so the switch is off by default.
    clickListImgToView(): boolean {
      return Number(this.$store?.getters?.pluginSet?.clickListImgToView) > 0;
    },
    // Runs again whenever the record or a width changes, even for a like. It then returns the
    // earlier object if the tiles are equal, so what depends on it sees no change.
    calculate(): Calculate {
      const next = computeTiles({
        itemData: this.item,
        attachFn: this.attachFn,
        viewWidthPx: this.viewWidthPx,
        rowWidthPx: getPx(this.width),
        picContentWpx: this.picContentWpx,
        px: rpxToPx,
        noPreview: this.isToView || this.clickListImgToView,
        showTags: this.showTags,
      });
      // The earlier value has to be read before it is replaced. The map is plain, not reactive, so
      // writing to it inside a computed value does not set off another run; its weak keys let an
      // unmounted row's tiles go.
      const kept = keepTiles(lastTiles.get(this), next);
      lastTiles.set(this, kept);
      return kept;
    },
  },
  methods: {
    clickSubject(): void {
      this.APP_PAGE_TO_VIEW(this.item.forumData, this.item.tid, this.item);
    },
    clickReplies(): void {
      this.APP_PAGE_TO_VIEW(this.item.forumData, this.item.tid, this.item, 'top');
    },
    clickVideo(): void {
      this.APP_PAGE_TO_VIEW(this.item.forumData, this.item.tid, this.item, 'video');
    },
    // Takes the forum from calculate because it is an object there even when the record has none;
    // fid is then undefined instead of an error.
    clickForumList(): void {
      const forum = this.calculate.forumData as Record<string, unknown>;
      this.APP_PAGE_TO_LIST(forum, forum.fid);
    },
    clickFenxiang(): void {
      // Set before the event is sent, so the listener already finds the mark on the record it
      // receives.
      if (!this.notCollect) this.item.notCollect = true;
      this.$emit('onFenxiang', this.itemData);
    },
    clickCaidan(): void {
      if (!this.isGetSize) {
        this.$emit('onCaidan', this.itemData);
        return;
      }
      // The row style must give its menu cell this ref, for example item_7 for pid 7.
      getElSize(`item_${String(this.item.pid ?? '')}`, this).then(
        (size) => {
          // The event carries itemData, the same object as item, so the size must be stored first
          // for the listener to find it there.
          this.item.viewSize = size;
          this.$emit('onCaidan', this.itemData);
        },
        // a menu cell that cannot be measured: the tap does nothing
        () => undefined,
      );
    },
    // The request and its answer are passed on untouched, failed answers included; judging them is
    // left to the listening list.
    clickGiveLike(request: unknown, answer: unknown): void {
      this.$emit('onGiveLike', request, answer);
    },
    clickLike(op: unknown, uid: unknown, answer: unknown): void {
      this.$emit('onLike', op, uid, answer);
    },
    clickLikeForm(request: unknown, answer: unknown): void {
      this.$emit('onLikeForm', request, answer);
    },
    clickCollectThread(request: unknown, answer: unknown): void {
      this.$emit('onClickCollectThread', request, answer);
    },
    clickTags(tag: unknown): void {
      const id = Array.isArray(tag) ? tag[0] : undefined;
      // A parsed tag is a list with the id first, and a tag such as ['', 'name'] has no page to
      // open.
      if (typeof id !== 'string' || id === '') return;
      // The id is encoded because it may hold spaces or signs: '1 2' becomes 1%202. The empty
      // catch keeps a refused or failed navigation from ending as an unhandled rejection.
      void navigateTo({ url: TAG_PAGE + encodeURIComponent(id) }).catch(() => undefined);
    },
  },
});
