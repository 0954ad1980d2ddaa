// the invite-service client loads with its first call, not with the first screen
const inviteClient = () => import('@/common/invite');
import { pluginSetOf, type AppContext } from './app-context';

export const ONLINE_REPORT_MS = 300000;

export function initOnLine(ctx: AppContext): void {
  const g = ctx.globalData;
  if (g.onLineTime !== null) clearInterval(g.onLineTime);
  g.onLineTime = setInterval(() => {
    inviteClient()
      .then((m) => m.onLine())
      .catch(() => undefined);
  }, ONLINE_REPORT_MS);
}

/** Contacts the invite service when the site uses it; its failures never stop the start-up. */
export async function initInvites(ctx: AppContext): Promise<true> {
  const on = pluginSetOf(ctx.store).mserver_invites;
  if (!on || on === '0') return true;
  try {
    const answer = await (await inviteClient()).create();
    if (Number(answer?.code) === 0) ctx.store.commit('config/setInvites', answer.data);
    initOnLine(ctx);
  } catch {
    // The invite service is optional for the start-up.
  }
  return true;
}
