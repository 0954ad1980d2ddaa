// The three follow-list pages share one shell: the page mixin, the list and the global component.
import { defineComponent, h } from 'vue';
import { globalPageMixin } from '@/common/mixins/global-page-mixin';
import { text } from '@/common/values';
import VoxGlobalComp from '@/components/vox-global-comp/vox-global-comp.vue';
import FollowList from './follow-list.vue';
import type { FollowKind } from './follow-rules';

export function followPage(kind: FollowKind, name: string) {
  return defineComponent({
    name,
    mixins: [globalPageMixin],
    provide() {
      return {
        parentfns: {
          showLoading: () => this.showLoading(),
          hideLoading: () => this.hideLoading(),
          appShowModal: (p: Parameters<typeof this.appShowModal>[0]) => this.appShowModal(p),
        },
      };
    },
    data() {
      return { fid: '' };
    },
    // the uid an opener adds is not read: these lists are always the signed-in member's own
    onLoad(query?: Record<string, unknown>) {
      this.fid = text(query?.fid).trim();
    },
    render() {
      return h('div', { class: 'follow-page', style: { height: '100%' } }, [
        h(FollowList, { kind, fid: this.fid }),
        this.initGlobalComp ? h(VoxGlobalComp, { ref: 'globalcomp' }) : null,
      ]);
    },
  });
}
