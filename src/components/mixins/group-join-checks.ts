// The checks before a member joins a group chat from a list: the count of chats joined, the user
// groups allowed, then the VIP offer for a group that may buy its way in; and a list row's join itself.
import { defineComponent } from 'vue';
import { navigateTo, showToast } from '@/runtime';
import { getHomeApis } from '@/common/api';
import { langText } from '@/common/lang';
import { isRecord } from '@/common/values';
import type { ModalParam } from '@/common/mixins/global-page-mixin';
import { groupLimit, joinVerdict } from '@/common/pm/group-rules';
import { CHAT_PAGE, idOf } from '@/common/pm/chat-rules';
import { appAddGroupUserMixin } from '@/components/mixins/app-add-group-user';

const COUNT_PERPAGE = 1000;
const TOAST_MS = 2000;

type GroupRow = Record<string, unknown>;

export const groupJoinChecksMixin = defineComponent({
  mixins: [appAddGroupUserMixin],
  methods: {
    /** The chats the member is in; any failure counts as none. */
    async joinedCount(): Promise<number> {
      try {
        const reply = await getHomeApis('pm.getGroupsList', { page: 1, perpage: COUNT_PERPAGE, type: 'injon' });
        return reply.type === 'succeed' && isRecord(reply.data) && Array.isArray(reply.data.list) ? reply.data.list.length : 0;
      } catch {
        return 0;
      }
    },
    /** Runs join once the site's rules allow it, or after a VIP purchase that succeeded. */
    async checkedJoin(showModal: ((p: ModalParam) => void) | undefined, join: () => void): Promise<void> {
      const getters = this.$store?.getters ?? {};
      const joined = groupLimit(getters.pluginSet) > 0 ? await this.joinedCount() : 0;
      const verdict = joinVerdict(getters.pluginSet, getters.group, joined, langText);
      if (verdict.kind === 'over' || verdict.kind === 'toast') void showToast({ title: verdict.text, icon: 'none', duration: TOAST_MS });
      else if (verdict.kind === 'tip') showModal?.({ title: langText('L0002'), content: verdict.text, success: () => undefined, cancel: () => undefined });
      else if (verdict.kind === 'vip') this.$store?.commit('config/APP_SHOW_BUYVIP', { success: (result: unknown) => result === 'succeed' && join() });
      else join();
    },
    /** Opens the chat of a row the member is in; a row not joined opens nothing. */
    openJoinedGroup(row: GroupRow): void {
      if (row.isinjon) void navigateTo({ url: `${CHAT_PAGE}?pmtype=2&plid=${idOf(row.plid)}` }).catch(() => undefined);
    },
    /** The checked join of one row, marked joined once the site has added the member. */
    joinGroupRow(row: GroupRow, showModal: ((p: ModalParam) => void) | undefined): void {
      void this.checkedJoin(showModal, () =>
        this.APP_addGroupUser({ plid: row.plid }, () => {
          row.isinjon = true;
        }),
      );
    },
  },
});
