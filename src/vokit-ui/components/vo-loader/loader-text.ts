import { defineComponent } from 'vue';

interface LangHolder {
  $LStore?: { store?: { lang?: Record<string, unknown> } };
}

/** A text of the language store by key; a missing key gives no text. */
export function langText(vm: unknown, key: string): string {
  const v = (vm as unknown as LangHolder | null)?.$LStore?.store?.lang?.[key];
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/** A given text, or the language text of the fallback key when the text is empty. */
export function textOr(vm: unknown, text: string, fallbackKey: string): string {
  return text !== '' && text !== null && text !== undefined ? text : langText(vm, fallbackKey);
}

export const LOADER_KEYS = {
  main: 'L0240',
  loading: 'L0064',
  noMore: 'L0241',
  refreshMain: 'L0242',
  pulling: 'L0243',
  refreshing: 'L0244',
} as const;

export const LOADING_SRC = '/static/ui/loading-small.gif';

/** The footer's text: no-more when nothing follows (nothing with showNoMore off), else loading or main. */
export function loadText(s: { hasMore: boolean; isLoading: boolean; showNoMore: boolean; main: string; loading: string; noMore: string }): string {
  if (!s.hasMore) return s.showNoMore ? s.noMore : '';
  return s.isLoading ? s.loading : s.main;
}

/** The text props that vo-list hands its header and footers; empty means the language fallback. */
export const ListLoaderTextMixin = defineComponent({
  props: {
    loadMainText: { type: String, default: '' },
    loadingText: { type: String, default: '' },
    noMoreText: { type: String, default: '' },
    showNoMore: { type: Boolean, default: true },
    loadingSrc: { type: String, default: LOADING_SRC },
    loadingStyle: { type: String, default: '' },
    refreshMainText: { type: String, default: '' },
    pullingText: { type: String, default: '' },
    refreshingText: { type: String, default: '' },
    refreshStyle: { type: String, default: '' },
    refresFontColor: { type: String, default: '#666666' },
  },
});
