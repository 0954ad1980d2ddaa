// What a native list shares with the cells and rows inside it.
import { inject, onBeforeUnmount, onMounted, ref, type InjectionKey, type Ref } from 'vue';
import type { ScrollSource } from './scroll-source';
import type { VisibilityService } from './visibility';

export interface ScrollToIndexOptions {
  /** Where the row lands in the viewport; default "start". */
  align?: 'start' | 'center' | 'end' | 'auto';
  /** px added to the position, e.g. minus a sticky bar's height. */
  offset?: number;
  animated?: boolean;
}

/** What windowed cells offer their list, so the list can scroll to a row. */
export interface CellsHandle {
  scrollToIndex(index: number, opts?: ScrollToIndexOptions): void;
}

export interface ListContext {
  element(): HTMLElement | null;
  scroll: ScrollSource;
  visibility: VisibilityService;
  setCells(cells: CellsHandle | null): void;
}

export const LIST_CONTEXT: InjectionKey<ListContext> = Symbol('native-list');

/** The scroll offset of the enclosing list, to read or subscribe to; null outside a list. */
export function useListScroll(): ScrollSource | null {
  return inject(LIST_CONTEXT, null)?.scroll ?? null;
}

/** Whether el is on screen in the enclosing list; always true outside a list. */
export function useCellVisible(el: Ref<Element | null>): Ref<boolean> {
  const ctx = inject(LIST_CONTEXT, null);
  const shown = ref(!ctx);
  let watched: Element | null = null;
  onMounted(() => {
    if (!ctx || !el.value) return;
    watched = el.value;
    ctx.visibility.watch(watched, (v) => (shown.value = v));
  });
  onBeforeUnmount(() => {
    if (ctx && watched) ctx.visibility.unwatch(watched);
  });
  return shown;
}

/** A getter of the enclosing list's offset as it is now, not as of the last frame; 0 outside a list. */
export function useListOffset(): () => number {
  const ctx = inject(LIST_CONTEXT, null);
  return () => {
    const el = ctx?.element();
    return el ? el.scrollTop : (ctx?.scroll.offset ?? 0);
  };
}
