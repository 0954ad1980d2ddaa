// The friend actions the member's space and the message centre share: a home action with its
// answer, and adding a friend, which the site may first ask a friend group and a message for.
import { defineComponent } from 'vue';
import type { ServerReply } from '@contract/actions/index';
import { hideLoading, showLoading, showToast } from '@/runtime';
import { addHomeApi } from '@/common/api';
import { langText } from '@/common/lang';
import { isRecord, text } from '@/common/values';

type Answer = (reply: ServerReply) => void;

const TOAST_MS = 1500;

function toast(msg: unknown): void {
  const title = text(msg);
  if (title) void showToast({ title, icon: 'none', duration: TOAST_MS });
}

/** POSTs "home." + action; only a success reaches the callback, any other answer shows its msg. */
export function FriendApiByMod(action: string, record: Record<string, unknown>, callback?: Answer): void {
  addHomeApi(action as 'addFriend', record).then(
    (reply: ServerReply) => {
      hideLoading();
      if (reply.type === 'succeed' && callback) callback(reply);
      else toast(reply.msg);
    },
    () => hideLoading(),
  );
}

interface FriendModalHost {
  openFriendModal?(param: unknown, success?: unknown, cancel?: unknown): void;
}

export const friendAdvicesMixin = defineComponent({
  methods: {
    FriendApiByMod,
    showAddFriend(uid: unknown, callback: Answer): void {
      void showLoading({ title: langText('L0064') });
      addHomeApi('addFriend', { uid }).then(
        (reply: ServerReply) => {
          hideLoading();
          const data = isRecord(reply.data) ? reply.data : {};
          const picker = Array.isArray(data.picker) ? data.picker : null;
          if (!picker) return callback(reply);
          (this as unknown as FriendModalHost).openFriendModal?.({ picker, isMsg: true }, (chosen: unknown) => {
            const c = isRecord(chosen) ? chosen : {};
            const groups = Array.isArray(c.FriendNav) ? c.FriendNav : picker;
            const group = groups[Number(c.pickerVal) || 0];
            void showLoading({ title: langText('L0064') });
            addHomeApi('addFriend', { uid, gid: isRecord(group) ? group.group : '', note: text(c.pickerMsg), confirm: 'yes' }).then(
              (second: ServerReply) => {
                hideLoading();
                callback(second);
              },
              () => hideLoading(),
            );
          });
        },
        () => hideLoading(),
      );
    },
  },
});

export const friendApiMixin = defineComponent({ methods: { FriendApiByMod } });
