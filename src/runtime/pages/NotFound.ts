import { defineComponent, h } from 'vue';

/** The runtime's own screen for a route whose screen is not built. */
export default defineComponent({
  name: 'OrvPageNotFound',
  props: { route: { type: String, required: true } },
  setup(props) {
    return () =>
      h('div', { class: 'orv-not-found', 'data-rt': 'page-not-found' }, [
        h('div', { class: 'orv-not-found__title' }, 'Page not found'),
        h('div', { class: 'orv-not-found__route' }, '/' + props.route),
      ]);
  },
});
