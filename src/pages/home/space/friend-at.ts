// The friend picker stand-in's mention mode: ticks friends, and each tick merges {fuid: {username, uid}}
// into the store's options, where the editor takes the mentions from when it shows again.
import { defineComponent, h } from 'vue';
import { getHomeApi } from '@/common/api';
import { isRecord, textOf } from '@/common/values';

type Row = Record<string, unknown>;

export const FriendAt = defineComponent({
  name: 'FriendAt',
  data() {
    return { rows: [] as Row[], ticked: {} as Record<string, boolean> };
  },
  async mounted() {
    try {
      const answer = await getHomeApi('getFriendList', { group: 'all', page: 1 });
      const data = isRecord(answer) && isRecord(answer.data) ? answer.data : {};
      const list = Array.isArray(data.list) ? data.list : [];
      this.rows = list.filter(isRecord);
    } catch {
      this.rows = [];
    }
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
      ...this.rows.map((r) =>
        h('button', { class: ['friend-at-row', this.ticked[textOf(r.fuid)] ? 'ticked' : ''], 'data-fuid': textOf(r.fuid), style: { display: 'block', width: '100%', padding: '12px', textAlign: 'left', fontSize: '16px' }, onClick: () => this.tick(r) }, `${this.ticked[textOf(r.fuid)] ? '☑' : '☐'} ${textOf(r.fusername)}`),
      ),
    ]);
  },
});
