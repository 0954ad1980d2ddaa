import { onNetworkStatusChange, showToast } from '@/runtime';
import { getFallbackLang } from '@/common/lang';
import type { AppContext } from './app-context';

export const NETWORK_LOSS_TOAST_MS = 3500;

/** Tells the user about a lost network once it has stayed lost a while, and starts the chain on a network. */
export function installNetworkHook(ctx: AppContext, startChain: () => void): void {
  onNetworkStatusChange(({ networkType }) => {
    if (networkType === 'none') {
      setTimeout(() => {
        if (ctx.store.state.config.networkType === 'none') void showToast({ title: getFallbackLang().L0255, icon: 'none' });
      }, NETWORK_LOSS_TOAST_MS);
    } else {
      startChain();
    }
    ctx.store.commit('config/setNetworkType', networkType);
  });
}
