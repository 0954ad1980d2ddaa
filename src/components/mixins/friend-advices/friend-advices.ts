// The friend actions every friend screen shares: one home write action with its answer, the two-step
// friend request (the site may first ask for a friend group and a message), and opening a friend's chat.
import { defineComponent } from 'vue';
import type { ServerReply } from '@contract/actions/index';
import { hideLoading, navigateTo, showLoading, showToast } from '@/runtime';
import { addHomeApi } from '@/common/api';
import { langText } from '@/common/lang';
import { isRecord, text, textOf } from '@/common/values';
import { chatRoute, confirmRequest } from './friend-rules';

type Answer = (reply: ServerReply) => void;

export const FRIEND_TOAST_MS = 1500;

export function friendToast(msg: unknown, duration = FRIEND_TOAST_MS): void {
  const title = text(msg);
  if (title) void showToast({ title, icon: 'none', duration });
}

/** POSTs the home action; only a success with a callback reaches it, any other answer shows its msg. */
export function FriendApiByMod(action: string, params: Record<string, unknown> = {}, callback?: Answer): void {
  addHomeApi(action as 'addFriend', params ?? {}).then(
    (reply: ServerReply) => {
      hideLoading();
      if (reply.type === 'succeed' && callback) callback(reply);
      else friendToast(reply.msg);
    },
    () => hideLoading(),
  );
}

// A slow first answer must not turn repeated taps into several modals for the same user.
const inFlight = new Set<string>();

/** Whether a friend request to uid is out; for tests and the screens' own guards. */
export function friendRequestOut(uid: unknown): boolean {
  return inFlight.has(textOf(uid));
}

export const friendApiMixin = defineComponent({ methods: { FriendApiByMod } });

export const friendAdvicesMixin = defineComponent({
  methods: {
    FriendApiByMod,
    /** Asks uid to be a friend, or accepts uid's request: the site decides which. */
    showAddFriend(uid: unknown, callback?: Answer): void {
      const key = textOf(uid);
      if (key === '' || inFlight.has(key)) return;
      inFlight.add(key);
      void showLoading({ title: langText('L0064') });
      addHomeApi('addFriend', { uid }).then(
        (reply: ServerReply) => {
          hideLoading();
          inFlight.delete(key);
          if (reply.type !== 'succeed') return friendToast(reply.msg);
          const data = isRecord(reply.data) ? reply.data : {};
          if (!Array.isArray(data.picker)) return;
          this.$store?.commit('config/APP_SHOW_FRIEND_MODAL', {
            param: { picker: data.picker, isMsg: data.isMsg === true || data.isMsg === 1 },
            callBack: (answer: unknown) => {
              if (inFlight.has(key)) return;
              inFlight.add(key);
              addHomeApi('addFriend', confirmRequest(uid, answer)).then(
                (second: ServerReply) => {
                  inFlight.delete(key);
                  if (second.type === 'succeed' && callback) callback(second);
                  else friendToast(second.msg);
                },
                () => inFlight.delete(key),
              );
            },
          });
        },
        () => {
          hideLoading();
          inFlight.delete(key);
        },
      );
    },
    /** The private chat with the row's user, behind the login gate of the page on top. */
    clickAdvices(row: unknown): void {
      const url = chatRoute(row);
      this.$store?.commit('config/APP_SHOW_VERIFY_USER_LOGIN', {
        callBack: () => void navigateTo({ url }).catch(() => undefined),
      });
    },
  },
});
