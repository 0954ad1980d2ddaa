// Stands in for the friend picker and the chat page until they are built: it shows the route and query
// it was opened with and the record handed over in the store's options, and tells its opener.
import { defineComponent, h } from 'vue';

export function standinPage(route: string) {
  return defineComponent({
    name: 'StandinPage',
    data() {
      return { query: {} as Record<string, string> };
    },
    onLoad(query: Record<string, string>) {
      this.query = { ...query };
      this.getOpenerEventChannel?.()?.emit('onFromPage', { type: 'succeed', data: { ...query } });
    },
    render() {
      const name = route.split('/').pop();
      return h('div', { class: ['standin-page', `standin-${name}`] }, [
        h('p', { class: 'standin-route' }, route),
        ...Object.entries(this.query).map(([k, v]) => h('p', { class: 'standin-query' }, `${k}=${v}`)),
        h('pre', { class: 'standin-options' }, JSON.stringify(this.$store?.getters?.options ?? null)),
      ]);
    },
  });
}
