// The square needs its categories: asked for only when the store has none, then the shown one loads.
import type { Store } from 'vuex';

export async function loadSquare(store: Store<unknown>, refresh: () => void): Promise<void> {
  const anvs = store.getters.forumAnvs;
  if (!Array.isArray(anvs) || anvs.length === 0) {
    try {
      await store.dispatch('forum/getGorups');
    } catch {
      // The square shows what the store has.
    }
  }
  refresh();
}
