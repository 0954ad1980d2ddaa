// The friend picker stand-in's invitation mode: each tick or untick answers on the opener's channel
// "onFromPage" with ([fuid], row) or ([], row); the opener asks about the picks when it shows again.
import { defineComponent, h } from 'vue';
import { textOf } from '@/common/values';
import { friendButton, loadFriends, type FriendRow } from './friend-rows';

export const FriendInvite = defineComponent({
  name: 'FriendInvite',
  data() {
    return { rows: [] as FriendRow[], ticked: {} as Record<string, boolean> };
  },
  async mounted() {
    this.rows = await loadFriends();
  },
  methods: {
    tick(row: FriendRow): void {
      const uid = textOf(row.fuid);
      const on = !this.ticked[uid];
      this.ticked = { ...this.ticked, [uid]: on };
      this.getOpenerEventChannel?.()?.emit('onFromPage', on ? [row.fuid] : [], row);
    },
  },
  render() {
    return h('div', { class: 'standin-page standin-friend-invite' }, [
      h('p', { class: 'standin-route' }, 'pages/home/space/friend?dotype=invite'),
      ...this.rows.map((r) => friendButton('friend-invite-row', r, !!this.ticked[textOf(r.fuid)], () => this.tick(r))),
    ]);
  },
});
