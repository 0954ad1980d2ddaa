// The friend picker stand-in's card mode: a tap on a friend opens that friend's chat, which sends the
// card waiting in the store's options.
import { defineComponent, h } from 'vue';
import { navigateTo } from '@/runtime';
import { getHomeApi } from '@/common/api';
import { isRecord, textOf } from '@/common/values';
import { CHAT_PAGE, idOf } from '@/common/pm/chat-rules';

type Row = Record<string, unknown>;

export const FriendShare = defineComponent({
  name: 'FriendShare',
  data() {
    return { rows: [] as Row[] };
  },
  async mounted() {
    // Asks for the group 'share', where loadFriends asks for 'all'. A rejected request or a reply
    // without a list leaves no rows, and entries that are not records are dropped before render
    // reads their fields.
    try {
      const answer = await getHomeApi('getFriendList', { group: 'share', page: 1 });
      const data = isRecord(answer) && isRecord(answer.data) ? answer.data : {};
      this.rows = (Array.isArray(data.list) ? data.list : []).filter(isRecord);
    } catch {
      this.rows = [];
    }
  },
  methods: {
    pick(row: Row): void {
      const uid = idOf(row.fuid);
      // A falsy id ends the tap here, so no chat address is built without a touid. The catch
      // absorbs a failed navigation, which would otherwise become an unhandled rejection.
      if (uid) void navigateTo({ url: `${CHAT_PAGE}?pmtype=1&touid=${uid}&dotype=shareUser` }).catch(() => undefined);
    },
  },
  render() {
    return h('div', { class: 'standin-page standin-friend-share' }, [
      h('p', { class: 'standin-route' }, 'pages/home/space/friend'),
      ...this.rows.map((r) =>
        h('button', { class: 'friend-share-row', 'data-fuid': textOf(r.fuid), style: { display: 'block', width: '100%', padding: '12px', textAlign: 'left', fontSize: '16px' }, onClick: () => this.pick(r) }, textOf(r.fusername)),
      ),
    ]);
  },
});
