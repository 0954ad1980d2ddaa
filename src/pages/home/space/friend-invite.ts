// The friend picker stand-in's invite mode: each tick or untick answers the opener on "onFromPage" with
// the ticked ids ([fuid], or empty when unticked) and the friend's row.
import { defineComponent, h } from 'vue';
import { getHomeApi } from '@/common/api';
import { isRecord, textOf } from '@/common/values';

type Row = Record<string, unknown>;

export const FriendInvite = defineComponent({
  name: 'FriendInvite',
  data() {
    return { rows: [] as Row[], ticked: {} as Record<string, boolean> };
  },
  async mounted() {
    try {
      const answer = await getHomeApi('getFriendList', { group: 'all', page: 1 });
      const data = isRecord(answer) && isRecord(answer.data) ? answer.data : {};
      this.rows = (Array.isArray(data.list) ? data.list : []).filter(isRecord);
    } catch {
      this.rows = [];
    }
  },
  methods: {
    tick(row: Row): void {
      const uid = textOf(row.fuid);
      const on = !this.ticked[uid];
      this.ticked = { ...this.ticked, [uid]: on };
      this.getOpenerEventChannel?.()?.emit('onFromPage', on ? [uid] : [], { ...row });
    },
  },
  render() {
    return h('div', { class: 'standin-page standin-friend-invite' }, [
      h('p', { class: 'standin-route' }, 'pages/home/space/friend'),
      ...this.rows.map((r) =>
        h('button', { class: ['friend-invite-row', this.ticked[textOf(r.fuid)] ? 'ticked' : ''], 'data-fuid': textOf(r.fuid), style: { display: 'block', width: '100%', padding: '12px', textAlign: 'left', fontSize: '16px' }, onClick: () => this.tick(r) }, `${this.ticked[textOf(r.fuid)] ? '☑' : '☐'} ${textOf(r.fusername)}`),
      ),
    ]);
  },
});
