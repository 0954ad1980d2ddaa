// One HTML piece of a body, drawn from its allowed node list by render functions (never as HTML
// text). A tapped link goes to the caller; the element itself never follows it.
import { defineComponent, h, type PropType } from 'vue';
import { renderRichNodes, type RichNode } from '@/common/html';

export default defineComponent({
  name: 'RichHtml',
  props: {
    nodes: { type: Array as PropType<RichNode[]>, default: () => [] },
    boxStyle: { type: Object as PropType<Record<string, string>>, default: () => ({}) },
    sizeClass: { type: String, default: '' },
  },
  emits: { link: (_href: string) => true },
  setup(props, { emit }) {
    return () =>
      h(
        'div',
        { class: ['vox-rich-html', 'font-size-line', props.sizeClass], style: props.boxStyle },
        renderRichNodes(props.nodes, { onLink: (href) => emit('link', href) }),
      );
  },
});
