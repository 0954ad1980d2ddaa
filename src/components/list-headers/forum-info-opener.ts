// Opens the details page with the header's record and hands its answers to the thread list page.
import { defineComponent, type PropType } from 'vue';
import type { ServerReply } from '@contract/actions/index';
import type { ListForum } from '@contract/records/forum';
import { navigateTo } from '@/runtime';

export const FORUM_INFO_PAGE = '/pages/post/forumInfo';

export interface HeaderParentFns {
  clickFormLike?: (request: unknown, answer: ServerReply) => void;
  clickGroupJoin?: () => void;
  [name: string]: unknown;
}

export const forumInfoOpener = defineComponent({
  inject: { parentfns: { default: () => ({}) as HeaderParentFns } },
  props: {
    threadForum: { type: Object as PropType<ListForum>, default: () => ({}) },
  },
  methods: {
    parentFns(): HeaderParentFns {
      return this.parentfns as HeaderParentFns;
    },
    // A group's details page only asks to join; a forum's only reports favourite changes.
    clickForumIcon(): void {
      const fns = this.parentFns();
      const isGroup = Number(this.threadForum.status) === 3;
      const events: Record<string, (...args: unknown[]) => void> = isGroup
        ? { GroupJoin: () => fns.clickGroupJoin?.() }
        : { ForumInfo: (request: unknown, answer: unknown) => fns.clickFormLike?.(request, answer as ServerReply) };
      const record = this.threadForum;
      void navigateTo({ url: FORUM_INFO_PAGE, events, success: (r) => r.eventChannel?.emit('EvPage', record) }).catch(() => undefined);
    },
    onFollowAnswer(request: unknown, answer: ServerReply): void {
      this.parentFns().clickFormLike?.(request, answer);
    },
  },
});
