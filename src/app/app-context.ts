import type { AppStore } from '@/store';
import type { GlobalData } from './global-data';
import { isRecord } from '@/common/values';

/** What the App object's work needs: its run-wide fields and the store. */
export interface AppContext {
  globalData: GlobalData;
  store: AppStore;
  /** The App object's link opener. */
  openPage(url: string): void;
}

export function pluginSetOf(store: AppStore): Record<string, unknown> {
  const set = store.state.config?.config?.pluginSet as unknown;
  return isRecord(set) ? set : {};
}
