// Shared by the profile and verification pages: the host holds tabsAll, currentTab and lists, and
// owns the select popup (ref "select"), the region picker (ref "pca") and the date picker.
import { defineComponent } from 'vue';
import { addHomeApi, getHomeApi } from '@/common/api';
import { isRecord, safeColor, text } from '@/common/values';
import { hideKeyboard, hideLoading, navigateBack, onKeyboardHeightChange, showLoading, showToast } from '@/runtime';
import { langText } from '@/common/lang';
import { globalPageMixin } from '@/common/mixins/global-page-mixin';
import type { SelectConfirm, SelectFormRequest, VoxSelectExposed } from '@/components/vox-select/vox-select.types';
import { PRIVACY_CHOICES, dateStart, pickerStart, formOf, mergeRegion, requiredMarks, tabsOf, type FormTabRef } from './profile-form-rules';
import { setUpTabs } from './tab-setup';

type Row = Record<string, unknown>;
/** The visibility guard is held a little after the answer so a second tap on the closing picker does nothing. */
const PRIVACY_RELEASE_MS = 100;
const MODAL_DELAY_MS = 100;
/**
 * The functions that end keyboard listening, one for each component; they are nothing to render,
 * so they stay out of data.
 */
const offKeyboard = new WeakMap<object, () => void>();

export const toast = (title: unknown): void => {
  // An empty message shows nothing, and a toast that fails is ignored because no caller waits for
  // it.
  const t = text(title);
  if (t !== '') void showToast({ title: t, icon: 'none' }).catch(() => undefined);
};

export const profileFormMixin = defineComponent({
  mixins: [globalPageMixin],
  data() {
    return {
      tabsAll: [] as FormTabRef[],
      currentTab: 0,
      lists: {} as Record<string, Row>,
      privacyBusy: false,
      privacyPicker: { show: false, choices: PRIVACY_CHOICES, value: 0 },
      pickerKey: '',
      datePicker: { show: false, value: [] as string[] },
      saving: false,
      keyHeight: 0,
      emptyView: false,
      tabsReady: false,
    };
  },
  computed: {
    skin(): string {
      return safeColor(this.$store?.getters?.skinColor, '#ff9800');
    },
  },
  // Without this the listener would go on setting keyHeight on a page that is gone.
  beforeUnmount() {
    this.stopKeyboard();
  },
  methods: {
    t: langText,
    /** The keyboard's height becomes the spacer under the form. */
    listenKeyboard(): void {
      // The returned function is kept because stopKeyboard needs it to end the listening. A height
      // that is missing, negative or not a number becomes 0, which closes the spacer.
      offKeyboard.set(this, onKeyboardHeightChange((e) => {
        const h = Number(e?.height);
        this.keyHeight = Number.isFinite(h) && h > 0 ? h : 0;
      }));
    },
    stopKeyboard(): void {
      offKeyboard.get(this)?.();
      offKeyboard.delete(this);
    },
    /** Loads the page's forms; a refusal shows its message and goes back, an empty answer the empty view. */
    async loadForms(action: 'getProfileEdit' | 'getVerifyEdit', pickTab: (lists: Record<string, Row>) => number): Promise<void> {
      this.showLoading();
      try {
        const reply = await getHomeApi(action);
        this.hideLoading();
        if (reply?.type !== 'succeed') {
          const msg = text(reply?.msg);
          // A refusal whose message is just "ok" tells the user nothing, so L0038 is shown in its
          // place. The page is left only when the modal reports success.
          this.APP__timer(MODAL_DELAY_MS, () =>
            this.appShowModal({ title: this.t('L0002'), content: msg === 'ok' ? this.t('L0038') : msg, success: () => void navigateBack().catch(() => undefined) }),
          );
          return;
        }
        if (!isRecord(reply.data) || Object.keys(reply.data).length === 0) {
          this.emptyView = true;
          return;
        }
        // The order matters: the tabs and the picked index are derived from lists, and setUpTabs
        // is handed the whole host, so it runs once all three are set.
        this.lists = reply.data as Record<string, Row>;
        this.tabsAll = tabsOf(this.lists);
        this.currentTab = pickTab(this.lists);
        setUpTabs(this);
      } catch {
        this.hideLoading();
      }
    },
    changeTab(index: number): void {
      hideKeyboard();
      this.currentTab = index;
    },
    currentKey(): string {
      return this.tabsAll[this.currentTab]?.key ?? '';
    },
    /** True when a required field of the tab is empty; writes the marks where the tab key says. */
    verifyForum(key?: string): boolean {
      const tabKey = key ?? this.currentKey();
      const marks = requiredMarks(this.lists[this.currentKey()]);
      let empty = false;
      // The loop goes on after the first empty field, so each field gets its mark and not just the
      // first one found. Mark 2 stands for a required field that is still empty.
      for (const [name, mark] of Object.entries(marks)) {
        this.editRequiredVal(tabKey, name, mark);
        if (mark === 2) empty = true;
      }
      return empty;
    },
    editRequiredVal(key: string, name: string, mark: number): void {
      const { settings } = formOf(this.lists[key]);
      if (isRecord(settings[name])) settings[name].required = mark;
    },
    // Changes one entry of a tab's form. A privacy choice goes into the tab's privacys and ends
    // there; a field's value replaces its defval, and the required marks are then worked out
    // again. An unknown tab or field changes nothing.
    editDataVal(key: string, name: string, value: unknown, isPrivacy = false): void {
      const tab = this.lists[key];
      if (!isRecord(tab)) return;
      const form = formOf(tab);
      if (isPrivacy) {
        if (isRecord(tab.field_list) && isRecord(tab.field_list.privacys)) tab.field_list.privacys[name] = value;
        return;
      }
      const field = form.values[name];
      if (!isRecord(field)) return;
      field.defval = value;
      // Refreshes the marks at once, so a field that was marked empty does not keep its mark after
      // being filled.
      this.verifyForum();
    },
    // Remembers in pickerKey which field the picker is for. The date and region pickers use the
    // same variable, so each way of closing one empties it.
    openPickerS1(name: string): void {
      hideKeyboard();
      const { privacys } = formOf(this.lists[this.currentKey()]);
      this.pickerKey = name;
      // A field without a stored choice, or with one that is not a number, starts at 0.
      this.privacyPicker.value = Number(privacys[name]) || 0;
      this.privacyPicker.show = true;
    },
    bindDateChange(value: number): void {
      // The field name is copied into the request here, because a cancel during the wait empties
      // pickerKey.
      void this.editPrivacy({ privacyVal: value, privacyKey: this.pickerKey });
    },
    pickerCancel(): void {
      this.privacyPicker.show = false;
      this.pickerKey = '';
    },
    // Sends one privacy choice to the site and changes the form only once it is accepted. While
    // privacyBusy is set, further choices are dropped, not queued.
    async editPrivacy(req: { privacyVal: number; privacyKey: string }): Promise<void> {
      if (this.privacyBusy) return;
      this.privacyBusy = true;
      // Taken before the request, so the choice lands in the tab it was made in even if the user
      // changes tabs meanwhile.
      const key = this.currentKey();
      void showLoading({ title: this.t('L0133'), mask: true }).catch(() => undefined);
      try {
        const reply = await addHomeApi('editPrivacy', { ...req });
        hideLoading();
        toast(reply?.msg);
        if (reply?.type === 'succeed') this.editDataVal(key, req.privacyKey, req.privacyVal, true);
        this.pickerCancel();
        // An answer, accepted or refused, holds the guard for another 100 ms; a failed request
        // releases it at once in the catch.
        this.APP__timer(PRIVACY_RELEASE_MS, () => (this.privacyBusy = false));
      } catch {
        hideLoading();
        this.pickerCancel();
        this.privacyBusy = false;
      }
    },
    openDatelPicker(value: number[], name: string): void {
      hideKeyboard();
      this.pickerKey = name;
      this.datePicker.value = pickerStart(value);
      this.datePicker.show = true;
    },
    confirmDatelPicker(e: { checkArr?: unknown[] }): void {
      const arr = Array.isArray(e?.checkArr) ? e.checkArr : [];
      // The picked parts come as year, month, day: [1990, 5, 12] becomes birthyear 1990,
      // birthmonth 5, birthday 12, and a missing part becomes 0. An empty pick leaves the field as
      // it was and just closes the picker.
      if (arr.length > 0 && this.pickerKey !== '') {
        this.editDataVal(this.currentKey(), this.pickerKey, { birthyear: Number(arr[0]) || 0, birthmonth: Number(arr[1]) || 0, birthday: Number(arr[2]) || 0 });
      }
      this.canceDatelPicker();
    },
    canceDatelPicker(): void {
      this.datePicker.show = false;
      this.pickerKey = '';
    },
    openSelect(req: SelectFormRequest): void {
      hideKeyboard();
      (this.$refs.select as VoxSelectExposed | undefined)?.show(req);
    },
    selectConfirm(e: SelectConfirm): void {
      // The select popup hands the field name back in defvals.key, so this path does not depend on
      // pickerKey.
      const name = text(e?.defvals?.key);
      if (name !== '') this.editDataVal(this.currentKey(), name, e.vals);
    },
    clickBirthcity(field: Row, name: string): void {
      hideKeyboard();
      // Kept until toConfirmPca or toHidePca, since the region picker is given the field but not
      // its name.
      this.pickerKey = name;
      (this.$refs.pca as { show?: (f: Row) => void } | undefined)?.show?.(field);
    },
    toConfirmPca(picked: Row): void {
      const key = this.currentKey();
      const field = formOf(this.lists[key]).values[this.pickerKey];
      // The pick is merged with the region the field already holds; without a field record or a
      // merged result nothing is written.
      const merged = isRecord(field) ? mergeRegion(field.defval, picked) : null;
      if (merged) this.editDataVal(key, this.pickerKey, merged);
      // Emptied last, because both the lookup and the write above need the name.
      this.pickerKey = '';
    },
    toHidePca(): void {
      this.pickerKey = '';
    },
    dateStart,
  },
});
