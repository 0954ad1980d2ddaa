// The friends page's actions on one friend (group, note, blacklist, delete) and the group renames;
// every write shows the site's msg, and a failure changes nothing.
import { defineComponent } from 'vue';
import type { ServerReply } from '@contract/actions/index';
import { showLoading as showWaiting, showToast } from '@/runtime';
import { addHomeApi } from '@/common/api';
import { langText } from '@/common/lang';
import { isRecord, text, textOf } from '@/common/values';
import type { ModalParam } from '@/common/mixins/global-page-mixin';
import { FriendApiByMod, friendToast } from '@/components/mixins/friend-advices/friend-advices';
import { chosenGroup, dropFriend } from '@/components/mixins/friend-advices/friend-rules';
import type { FriendTab } from '@/components/friendSwiperList/friendSwiperList.types';

type Row = Record<string, unknown>;

export const RENAME_TOAST_MS = 2000;

/**
 * What the mixin needs from the component that uses it. The casts to Host are not checked at run
 * time, so a missing member shows up only when an action reaches it.
 */
interface Host {
  openFriendModal(param: unknown, success?: unknown, cancel?: unknown): void;
  appShowModal(param: ModalParam): void;
  rebuild(): void;
  navList: FriendTab[];
  editdisabled: boolean;
}

export const friendRowActionsMixin = defineComponent({
  methods: {
    // Each branch tests the key and also the field its request needs: fuid for three of them,
    // fusername for 'setlh'. A row without that field matches no branch and nothing is sent.
    rowAction(key: string, row: Row): void {
      const host = this as unknown as Host;
      const fuid = row.fuid;
      const hasUid = textOf(fuid) !== '';
      if (key === 'setfz' && hasUid) {
        void showWaiting({ title: langText('L0064') });
        // The same action is called twice. Without a gid its reply brings the picker's choices;
        // the second call sends the chosen gid with confirm 'yes'.
        FriendApiByMod('changegroup', { uid: fuid }, (reply) => {
          const data = isRecord(reply.data) ? reply.data : {};
          // With no list to choose from the dialog stays closed, so the second request never goes
          // out.
          if (!Array.isArray(data.picker)) return;
          host.openFriendModal({ picker: data.picker, title: langText('L0288') }, (answer: unknown) =>
            FriendApiByMod('changegroup', { uid: fuid, gid: chosenGroup(answer), confirm: 'yes' }, (done) => {
              friendToast(done.msg);
              host.rebuild();
            }),
          );
        });
      } else if (key === 'setbz' && hasUid) {
        host.openFriendModal({ title: langText('L0287'), remark: langText('L0279'), pickerMsg: text(row.note), isMsg: true }, (answer: unknown) => {
          // An answer that is not a record is sent as an empty note.
          const note = isRecord(answer) ? text(answer.pickerMsg) : '';
          FriendApiByMod('editnote', { uid: fuid, note }, (reply) => {
            friendToast(reply.msg);
            // The store gets the note that was sent, not one read back from the reply.
            this.$store.commit('home/setfriendListData', { field: 'note', fieldval: note, filtrateField: 'fuid', filtrateFieldVal: fuid });
          });
        });
      } else if (key === 'setlh' && text(row.fusername)) {
        this.confirmThen('L0285', () => FriendApiByMod('blacklist', { username: text(row.fusername) }, (reply) => this.dropRow(reply, fuid)));
      } else if (key === 'del' && hasUid) {
        this.confirmThen('L0286', () => FriendApiByMod('ignoreFriend', { uid: fuid }, (reply) => this.dropRow(reply, fuid)));
      }
    },
    // Takes a language key, not finished text. The request sits in the success callback, so
    // cancelling sends nothing.
    confirmThen(content: string, success: () => void): void {
      (this as unknown as Host).appShowModal({ title: langText('L0002'), content: langText(content), success, cancel: () => undefined });
    },
    // a friend who goes leaves every stored friend group, so no tab keeps showing the row
    dropRow(reply: ServerReply, fuid: unknown): void {
      friendToast(reply.msg);
      dropFriend(this.$store, fuid);
    },
    renameGroup(nav: FriendTab): void {
      const host = this as unknown as Host;
      // The flag doubles as a lock: a second rename is ignored while one is under way. Both the
      // answer and the rejection below must release it, or later renames would be ignored too.
      if (host.editdisabled) return;
      host.editdisabled = true;
      addHomeApi('editFriendNav', { groupname: nav.name, group: nav.group }).then(
        (reply) => {
          host.editdisabled = false;
          const title = text(reply.msg);
          if (title) void showToast({ title, icon: 'none', duration: RENAME_TOAST_MS });
          // The message is shown before this test, so a refused rename still reports itself while
          // navList keeps the old name.
          if (reply.type !== 'succeed') return;
          // The edited entry may be a copy, as editableGroups returns, so the real tab is found by
          // its group. textOf lets 3 and '3' match.
          const tab = host.navList.find((t) => textOf(t.group) === textOf(nav.group));
          if (tab) tab.name = nav.name;
          // The tabs component is handed the list again; when the ref is absent or has no setTabs,
          // the call is skipped and only navList carries the new name.
          (this.$refs.tabs as { setTabs?: (tabs: unknown[]) => void } | undefined)?.setTabs?.(host.navList);
        },
        () => {
          host.editdisabled = false;
        },
      );
    },
  },
});
