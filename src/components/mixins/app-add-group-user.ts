// The one place that joins the member to a group chat: the site's user-group rule first, one join at a
// time, the relay of the join line, then the chat; a caller that asks for the answer handles it itself.
import { defineComponent } from 'vue';
import type { ServerReply } from '@contract/actions/index';
import { navigateTo, showToast } from '@/runtime';
import { postHomeApi } from '@/common/api';
import { langText } from '@/common/lang';
import { isRecord, text } from '@/common/values';
import { CHAT_PAGE, idOf } from '@/common/pm/chat-rules';
import { chatSocketReady, relayPm } from '@/common/pm/chat-socket';
import { mayJoinGroups } from '@/common/pm/group-rules';

const TOAST_MS = 1500;

export const appAddGroupUserMixin = defineComponent({
  data() {
    return { APP_isGroupLoad: false };
  },
  methods: {
    APP_addGroupUser(p: { plid: unknown; isBack?: boolean }, callback: (reply: ServerReply | null) => void): void {
      const getters = this.$store?.getters ?? {};
      if (!mayJoinGroups(getters.pluginSet, getters.group)) {
        void showToast({ title: langText('L0820'), icon: 'none', duration: TOAST_MS });
        return;
      }
      const uid = idOf(getters.userUid);
      const plid = idOf(p.plid);
      if (!plid || !uid || this.APP_isGroupLoad) return;
      this.APP_isGroupLoad = true;
      postHomeApi('pm.addGroupMember', { plid, uids: [uid] }).then(
        (reply) => {
          this.APP_isGroupLoad = false;
          if (p.isBack) {
            callback(reply);
            return;
          }
          if (reply.type !== 'succeed') {
            const msg = text(reply.msg);
            if (msg) void showToast({ title: msg, icon: 'none', duration: TOAST_MS });
            return;
          }
          const data = isRecord(reply.data) ? reply.data : {};
          if (Array.isArray(data.socketUid) && data.socketUid.length && chatSocketReady()) relayPm(data.socketUid, data.msglist);
          callback(reply);
          void navigateTo({ url: `${CHAT_PAGE}?pmtype=2&plid=${plid}` }).catch(() => undefined);
        },
        () => {
          this.APP_isGroupLoad = false;
        },
      );
    },
  },
});
