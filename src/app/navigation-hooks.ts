/*
 * Hooks page navigation so that the status values follow the target page and the posting gate can
 * hold a navigation back. Forward moves set the values before they run, and a held one goes to
 * postSendTip, whose callback may issue it again.
 */
import { addInterceptor } from '@/runtime';
import { $getRoutes } from './routes';
import { setStatusVals } from './status-bar';
import { examineVideopost, postSendTip, type GateOptions, type GatedNavigation } from './posting-gate';
import type { AppContext } from './app-context';

export function installNavigationHooks(ctx: AppContext): void {
  const commit = (type: string, payload?: unknown) => ctx.store.commit(type, payload);
  addInterceptor('switchTab', {
    invoke(options) {
      setStatusVals(options.url, commit);
    },
  });
  addInterceptor('navigateBack', {
    // Going back names no target address, so the route is read once the move is done; it lacks the
    // leading slash.
    success() {
      const route = $getRoutes();
      if (route) setStatusVals('/' + route, commit);
    },
  });
  for (const name of ['navigateTo', 'redirectTo'] as const satisfies readonly GatedNavigation[]) {
    addInterceptor(name, {
      invoke(options) {
        setStatusVals(options.url, commit);
        const gate = options as unknown as GateOptions;
        if (!examineVideopost(ctx, gate)) return true;
        postSendTip(ctx, gate, name);
        return false;
      },
    });
  }
}
