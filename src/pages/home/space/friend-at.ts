// The friend picker stand-in's mention mode: ticks friends, and each tick merges {fuid: {username, uid}}
// into the store's options, where the editor takes the mentions from when it shows again.
import { defineComponent, h } from 'vue';
import { isRecord, textOf } from '@/common/values';
import { friendButton, loadFriends, type FriendRow as Row } from './friend-rows';

export const FriendAt = defineComponent({
  name: 'FriendAt',
  data() {
    return { rows: [] as Row[], ticked: {} as Record<string, boolean> };
  },
  async mounted() {
    this.rows = await loadFriends();
  },
  methods: {
    tick(row: Row): void {
      const uid = textOf(row.fuid);
      const on = !this.ticked[uid];
      this.ticked = { ...this.ticked, [uid]: on };
      const options = this.$store.getters.options as unknown;
      const next: Row = { ...(isRecord(options) ? options : {}) };
      if (on) next[uid] = { username: textOf(row.fusername), uid };
      else delete next[uid];
      this.$store.commit('config/setOptions', next);
    },
  },
  render() {
    return h('div', { class: 'standin-page standin-friend-at' }, [
      h('p', { class: 'standin-route' }, 'pages/home/space/friend'),
      ...this.rows.map((r) => friendButton('friend-at-row', r, !!this.ticked[textOf(r.fuid)], () => this.tick(r))),
    ]);
  },
});
