// The shared core of the editors that write a post body: the text and its body, insertion at the
// cursor, attachment tags, mentions, the position, the rights, and the uploads to the site's store.
// Hosts supply the text area (ref "textareaRef", bound with v-model to `massage`) and call viewOnShow
// when their page shows.
import { defineComponent, nextTick } from 'vue';
import { getSystemInfoSync, hideLoading, showLoading, showToast } from '@/runtime';
import { addUploadApi } from '@/common/api';
import { checkPerm } from '@/common/permission';
import { langText } from '@/common/lang';
import { isRecord, textOf } from '@/common/values';
import { attachTag, bodyOf, emptyLocData, getLocDatatText, insertAt, mentionsText, readUserGroup, removeFirst, rightOf, type AttachRecord, type LocData } from '@/common/editor/markup';
import { parseurl } from '@/common/editor/links';
import { openalbumPhoto, openCamera, openCameraRecording, openChooseVideo, type MediaFile } from '@/common/editor/media-chooser';
import { runBatch, type UploadSettings, type UploadUi } from '@/common/editor/upload-batch';
import { getAliyOssUpparam, storeInCloud, storeInOss, storeInRos, storeOnSite, type StoreKind } from '@/common/editor/upload-stores';
import type { UploadFile } from '@/common/editor/upload-names';

/**
 * What the callback receives depends on the store: the list from the batch when files go to the
 * site itself, the site's whole answer when they went to another store first.
 */
type Done = (answer: unknown) => void;
/**
 * Every member is optional because the ref may lead to something other than a DOM text area;
 * readers therefore fall back to 0 or skip the call.
 */
interface TextArea {
  selectionStart?: number | null;
  selectionEnd?: number | null;
  maxLength?: number;
  value?: string;
  focus?: () => void;
  blur?: () => void;
}

const ui: UploadUi = {
  toast: (title) => void showToast({ title, icon: 'none', duration: 2000 }),
  lang: langText,
};

/**
 * The permission asked before each kind of choice. A kind with no entry here, such as voice,
 * cannot pass through `allUpload`. `iosText` replaces `text` on iOS only.
 */
const PERMISSIONS: Record<string, { scope: string; text: string; iosText?: string }> = {
  album: { scope: 'scope.writePhotosAlbum', text: 'L0154' },
  pictures: { scope: 'scope.camera', text: 'L0157' },
  video: { scope: 'scope.camera', text: 'L0157', iosText: 'L0158' },
  svideo: { scope: 'scope.writePhotosAlbum', text: 'L0154' },
};

const FOCUS_DELAY_MS = 10;

export const editorMixin = defineComponent({
  data() {
    return {
      massage: '',
      // The site's name for the body; Vue keeps it off the instance, so it is read as $data.__massage (sendBody).
      // eslint-disable-next-line vue/no-reserved-keys
      __massage: '',
      showSend: false,
      ReplyMsgloading: false,
      placeholder: '',
      messagecursor: 0,
      subject: '',
      locData: emptyLocData() as LocData | Record<string, unknown>,
      attachnew: [] as AttachRecord[],
      Keybheight: 0,
      progress: 0,
      upcoun: 0,
      upcounfi: 0,
      // The selection at the last blur; null while the text area was never focused.
      keptRange: null as { start: number; end: number } | null,
    };
  },
  computed: {
    // Anything but a record becomes an empty one, so callers can read settings without a check.
    pluginSet(): Record<string, unknown> {
      const s = this.$store.getters.pluginSet as unknown;
      return isRecord(s) ? s : {};
    },
    userGroup(): Record<string, unknown> {
      return readUserGroup(this.$store.getters.group);
    },
    // Rights come out as numbers whatever form the group holds them in: "2" reads as 2, and a
    // missing right reads as 0.
    allowat(): number {
      return rightOf(this.userGroup.allowat);
    },
    allowpost(): number {
      return rightOf(this.userGroup.allowpost);
    },
    allowreply(): number {
      return rightOf(this.userGroup.allowreply);
    },
    allowpostattach(): number {
      return rightOf(this.userGroup.allowpostattach);
    },
    allowpostimage(): number {
      return rightOf(this.userGroup.allowpostimage);
    },
    uploadCoun(): string {
      return `${this.upcoun}/${this.upcounfi}`;
    },
    /** The body to send (`__massage`, which Vue keeps off the instance for its leading "_"). */
    sendBody(): string {
      return String(this.$data.__massage ?? '');
    },
  },
  watch: {
    // Catches changes made by v-model or by a direct assignment. It runs only in the next flush,
    // which is why the methods that change the text also call `ckMassage` themselves when the body
    // must be current at once.
    massage() {
      this.ckMassage();
    },
  },
  methods: {
    textareaEl(): TextArea | null {
      const ref = this.$refs.textareaRef as unknown;
      if (!ref) return null;
      // The ref may be a component, whose root is in `$el`, or the element itself. A root that is
      // an HTML element but no text area is searched for one inside, and the result is null if it
      // holds none.
      const el = (ref as { $el?: unknown }).$el ?? ref;
      const inner = el instanceof HTMLElement && !(el instanceof HTMLTextAreaElement) ? el.querySelector('textarea') : el;
      return (inner as TextArea) ?? null;
    },
    ckMassage(): void {
      // The send flag follows the converted body and not the raw text, so text of blanks and line
      // breaks alone leaves it off.
      const body = bodyOf(this.massage);
      this.$data.__massage = body;
      this.showSend = body !== '';
    },
    /** The selection now (while focused), else the one kept at the last blur; null when never focused. */
    getTextRange(): Promise<{ start: number; end: number } | null> {
      const el = this.textareaEl();
      // The live selection counts only while the text area has the focus. Once a tap elsewhere has
      // taken the focus, the range kept by `textareaBlur` or by the last insertion is used.
      if (el && typeof document !== 'undefined' && document.activeElement === (el as unknown)) {
        return Promise.resolve({ start: Number(el.selectionStart) || 0, end: Number(el.selectionEnd) || 0 });
      }
      return Promise.resolve(this.keptRange);
    },
    // Inserts at the start of the range and does not replace a selection: "YY" with 1 to 3
    // selected in "abcX" gives "aYYbcX". With no range, -1 is passed and the text is appended.
    async intMassage(text: string): Promise<void> {
      const range = await this.getTextRange();
      // A DOM text area without a `maxlength` reports -1, and with no element this is NaN; both
      // are passed on as 0 instead of a limit.
      const max = Number(this.textareaEl()?.maxLength);
      const { text: next, cursor } = insertAt(this.massage, String(text ?? ''), range ? range.start : -1, max > 0 ? max : 0);
      this.massage = next;
      // Keeps the place behind the inserted text, so a second insertion without focus follows the
      // first instead of landing before it.
      this.keptRange = { start: cursor, end: cursor };
      this.messagecursor = next.length;
      this.ckMassage();
      // Vue must write the new value into the text area first. Writing a value can move the caret
      // to the end, so a caret set before this tick would be lost.
      await nextTick();
      const el = this.textareaEl();
      if (el && document.activeElement === (el as unknown)) {
        el.selectionStart = cursor;
        el.selectionEnd = cursor;
      }
    },
    onclickemoj(emoji: unknown): void {
      this.showSend = true;
      // Takes a record with `emoji` or, failing that, `text`, as well as a bare value. The send
      // flag set above is provisional, since `intMassage` works it out again from the body.
      const e = isRecord(emoji) ? (emoji.emoji ?? emoji.text ?? '') : emoji;
      void this.intMassage(textOf(e));
    },
    textareaInput(e: Event | { detail?: { value?: string; cursor?: number } }): void {
      // Two event shapes are accepted: a DOM event, whose target gives value and caret, and an
      // object without a target, which carries both in `detail`.
      const t = ((e as Event).target ?? null) as HTMLTextAreaElement | null;
      const detail = (e as { detail?: { value?: string; cursor?: number } }).detail;
      // While a composition runs (Chinese input) v-model holds the value back; so does this.
      if (!(e as InputEvent).isComposing) {
        const value = t ? t.value : textOf(detail?.value);
        if (value !== this.massage) this.massage = value;
      }
      this.messagecursor = t ? Number(t.selectionStart) || 0 : Number(detail?.cursor) || 0;
      this.ckMassage();
    },
    textareaFocus(): void {
      this.ckMassage();
    },
    textareaBlur(): void {
      const el = this.textareaEl();
      // The selection has to be taken down here, because `getTextRange` no longer reads it from
      // the element once the focus is gone.
      if (el) this.keptRange = { start: Number(el.selectionStart) || 0, end: Number(el.selectionEnd) || 0 };
      this.ckMassage();
    },
    // Takes the first occurrence of the record's tag out of the text, then puts the tag back at
    // the cursor unless `remove` is set. An attachment already in the text is thus moved and not
    // doubled, while any further copies stay.
    async clickInsertText(record: AttachRecord, remove = false): Promise<void> {
      const tag = attachTag(record);
      const out = removeFirst(this.massage, tag);
      // A tag taken out before the cursor moves the cursor back with the text behind it.
      if (out.at >= 0 && this.keptRange && out.at < this.keptRange.start) {
        // With a tag of 24 characters at 2, a cursor at 28 moves to 4. A cursor inside the tag,
        // say at 10, would come to -14 and is held at 2, where the tag began.
        const start = Math.max(out.at, this.keptRange.start - tag.length);
        this.keptRange = { start, end: Math.max(start, this.keptRange.end - tag.length) };
      }
      this.massage = out.text;
      // `intMassage` brings the body up to date itself, so only the removal needs the call here.
      if (remove) this.ckMassage();
      else await this.intMassage(tag);
    },
    addAtGroup(): void {
      const options = this.$store.getters.options as unknown;
      if (!isRecord(options) || Object.keys(options).length === 0) return;
      // Mentions go to the end of the text, not to the cursor. The pick is emptied afterwards,
      // otherwise each showing of the page would add the same names again.
      this.massage += mentionsText(options);
      this.ckMassage();
      this.$store.commit('config/setOptions', {});
    },
    viewOnShow(): void {
      this.addAtGroup();
    },
    onlocDatalist(value: unknown): void {
      // The answer is a code or a position: 2 leaves the position alone, 1 clears it, and a record
      // replaces it with a shallow copy. Other values are ignored.
      if (value === 2 || value === '2') return;
      if (value === 1 || value === '1') this.locData = emptyLocData();
      else if (isRecord(value)) this.locData = { ...value };
    },
    getLocDatatText(): string {
      // Inside the method the bare name is the imported function, so this does not call itself;
      // `parseurl` below works the same way.
      return getLocDatatText(this.locData as Partial<LocData>);
    },
    keyboardheightchange(e: unknown): void {
      // The height may sit in `detail` or on the event itself. A missing, non-numeric or negative
      // height becomes 0: 300 stays 300 and -4 gives 0. The host's handler is optional and gets
      // the cleaned number.
      const r = isRecord(e) ? (isRecord(e.detail) ? e.detail : e) : {};
      const h = Number(r.height);
      this.Keybheight = h > 0 ? h : 0;
      const host = this as unknown as { onKeyboardheight?: (h: number) => void };
      if (typeof host.onKeyboardheight === 'function') host.onKeyboardheight(this.Keybheight);
    },
    initFocus(): void {
      this.whenDrawn((el) => el.focus?.());
    },
    initBlur(): void {
      this.whenDrawn((el) => el.blur?.());
    },
    // Acts at once if the text area exists. Otherwise it looks once more, `FOCUS_DELAY_MS` after
    // the next tick, and drops the request silently if there is still none.
    whenDrawn(fn: (el: TextArea) => void): void {
      const el = this.textareaEl();
      if (el) return fn(el);
      void nextTick(() =>
        setTimeout(() => {
          const later = this.textareaEl();
          if (later) fn(later);
        }, FOCUS_DELAY_MS),
      );
    },
    parseurl(text: string): string {
      return parseurl(text);
    },

    /* ---------- uploads ---------- */

    allUpload(kind: StoreKind, done?: Done): void {
      const perm = PERMISSIONS[kind];
      if (!perm) return;
      const ios = String(getSystemInfoSync().osName ?? '').toLowerCase() === 'ios';
      checkPerm({
        scopemak: perm.scope,
        title: langText('L0148'),
        content: langText(ios && perm.iosText ? perm.iosText : perm.text),
        callBack: (answer) => {
          // Only the answer 1 goes on to the choice. With any other answer nothing is picked and
          // `done` is not called.
          if (answer === 1) void this.pickAndStore(kind, done);
        },
      });
    },
    // The album and the camera give lists of files, while both video choices give one file,
    // wrapped here so that `storeBatch` handles them alike. A cancelled choice or an empty list
    // ends without calling `done`.
    async pickAndStore(kind: StoreKind, done?: Done): Promise<void> {
      let files: MediaFile[];
      try {
        if (kind === 'album') files = await openalbumPhoto();
        else if (kind === 'pictures') files = await openCamera();
        else if (kind === 'video') files = [await openCameraRecording(this.pluginSet.compressVideo)];
        else files = [await openChooseVideo()];
      } catch {
        // A cancelled or failed choice ends quietly.
        return;
      }
      if (files.length) await this.storeBatch(kind, files, done);
    },
    onUpVoice(path: string): void {
      // A recording already has its path, so it skips the permission and choice steps. The size is
      // a fixed figure, not one measured from the file.
      void this.storeBatch('voice', [{ path, size: 200000, type: 'mp3' }]);
    },
    // The `attachStorage` setting picks the store. With 1 the batch itself yields the attachment
    // records; with 2, 3 or 4 the files go to another store first and `saveCloudData` then reports
    // them to the site.
    async storeBatch(kind: StoreKind, files: UploadFile[], done?: Done): Promise<void> {
      const settings = this.pluginSet as UploadSettings;
      const storage = Number(settings.attachStorage);
      try {
        if (storage === 1) {
          // `$data` is handed over as the reactive object that holds the fields `progress`,
          // `upcoun` and `upcounfi`.
          const list = await runBatch(this.$data, files, settings, ui, (f, p) => storeOnSite('uploadAttach', kind, f, ui, p));
          // An undefined list ends here without calling `done`. Any other result, null included,
          // reaches the callback, but only a real list adds attachments.
          if (list === undefined) return;
          if (list) this.attachnew.push(...(list as AttachRecord[]));
          done?.(list);
          return;
        }
        let list: Record<string, unknown>[] | null | undefined;
        if (storage === 2) {
          const aliyunDir = textOf(settings.aliyunDir);
          // One form is fetched for the whole batch and shared by its files. A directory setting
          // of "up" would give "up/forum"; without one the folder is "forum".
          const form = await getAliyOssUpparam(aliyunDir ? `${aliyunDir}/forum` : 'forum');
          if (!form) {
            ui.toast('up-error');
            return;
          }
          list = await runBatch(this.$data, files, settings, ui, (f, p) => storeInOss(kind, form, f, p));
        } else if (storage === 3) {
          list = await runBatch(this.$data, files, settings, ui, (f, p) => storeInCloud(kind, 'forum', f, ui, p));
        } else if (storage === 4) {
          list = await runBatch(this.$data, files, settings, ui, (f, p) => storeInRos('forum', f, ui, p));
        } else {
          return;
        }
        if (list) await this.saveCloudData(list, done, kind);
      } catch {
        ui.toast('up-error');
      }
    },
    // Tells the site about files already stored elsewhere and adds the records it returns to
    // `attachnew`. `done` gets a refusal as well as a success, so it must check the answer; after
    // a transport failure it is not called.
    async saveCloudData(fileList: Record<string, unknown>[], done?: Done, kind: StoreKind = ''): Promise<void> {
      void showLoading({ title: langText('L0048'), mask: true });
      try {
        const answer = await addUploadApi('uploadAttachByCloud', { fileList, kind });
        if (isRecord(answer) && answer.type === 'succeed' && Array.isArray(answer.data)) this.attachnew.push(...(answer.data as AttachRecord[]));
        else ui.toast(isRecord(answer) ? textOf(answer.msg) : 'up-error');
        done?.(answer);
      } catch {
        // a transport failure only ends the waiting
      } finally {
        hideLoading();
      }
    },
    async clickDelfile(record: AttachRecord): Promise<void> {
      void showLoading({ title: langText('L0048'), mask: true });
      try {
        const answer = await addUploadApi('deleteattach', { aids: [record.aid] });
        if (!isRecord(answer)) return;
        ui.toast(textOf(answer.msg));
        // The site has to confirm the deletion first. After a refusal the tag and the list entry
        // both stay, so the text keeps matching the attachments.
        if (answer.type !== 'succeed') return;
        await this.clickInsertText(record, true);
        // Ids are compared as text, so 4 and "4" count as the same attachment.
        this.attachnew = this.attachnew.filter((a) => String(a.aid) !== String(record.aid));
      } catch {
        // a transport failure only ends the waiting
      } finally {
        hideLoading();
      }
    },
  },
});
