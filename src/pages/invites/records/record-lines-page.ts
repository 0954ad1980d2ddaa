// A record page whose cards are labelled lines: the frame, one call of the invite service and one card rule.
import { defineComponent, h, type Component } from 'vue';
import VoxGlobalComp from '@/components/vox-global-comp/vox-global-comp.vue';
import RecordFrame from './record-frame.vue';
import RecordCard from './record-card.vue';
import type { CardLine } from './record-cards';
import { recordPageMixin } from './record-page-mixin';
import type { RecordRequest } from './record-paging';

export interface RecordLinesPage {
  name: string;
  title: string;
  testid: string;
  /** A card's height before it is measured, in px. */
  estimate: number;
  lines(row: unknown): CardLine[];
  call(req: RecordRequest): Promise<unknown>;
}

const keyOf = (_row: unknown, index: number): number => index;

export function recordLinesPage(page: RecordLinesPage) {
  return defineComponent({
    name: page.name,
    mixins: [recordPageMixin],
    methods: {
      recordCall(req: RecordRequest): Promise<unknown> {
        return page.call({ ...req });
      },
    },
    render() {
      const props: Record<string, unknown> = { ref: 'frame', title: page.title, testid: page.testid, itemKey: keyOf, estimateSize: page.estimate, ...this.frameProps, ...onProps(this.frameOn) };
      const frame = h(RecordFrame as Component, props, { default: ({ item }: { item: unknown }) => h(RecordCard, { lines: page.lines(item) }) });
      return h('div', { class: 'record-host' }, [frame, h(VoxGlobalComp, { ref: 'globalcomp' })]);
    },
  });
}

/** Event handlers as render props ("inited" → "onInited"). */
function onProps(handlers: Record<string, (e?: unknown) => void>): Record<string, (e?: unknown) => void> {
  const out: Record<string, (e?: unknown) => void> = {};
  for (const [name, fn] of Object.entries(handlers)) out[`on${name[0].toUpperCase()}${name.slice(1)}`] = fn;
  return out;
}
