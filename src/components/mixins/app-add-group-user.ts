// Joins the member to a group chat; the group chats' own checks come with their pages.
import { defineComponent } from 'vue';
import type { ServerReply } from '@contract/actions/index';
import { postHomeApi } from '@/common/api';
import { idOf } from '@/common/pm/chat-rules';

export const appAddGroupUserMixin = defineComponent({
  methods: {
    /** Asks the site to add the member to the group; the answer goes to the callback (null on a transport failure). */
    APP_addGroupUser(p: { plid: unknown; isBack?: boolean }, callback: (reply: ServerReply | null) => void): void {
      const uid = idOf(this.$store?.getters?.userUid);
      const plid = idOf(p.plid);
      if (!plid || !uid) return;
      postHomeApi('pm.addGroupMember', { plid, uids: [uid] }).then(callback, () => callback(null));
    },
  },
});
