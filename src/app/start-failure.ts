// How a failed start-up tells the user: the error page's network view, whose restart button is the way out.
import { getCurrentPages, navigateBack, navigateTo, redirectTo } from '@/runtime';
import { getAppText } from '@/common/lang';
import { isRecord } from '@/common/values';

/** A transport failure is the network's; an answer that came but cannot be used is the site's. */
export type StartFault = 'network' | 'site';

export class ChainFailure extends Error {
  constructor(
    readonly languageRequest: boolean,
    readonly fault: StartFault,
  ) {
    super(languageRequest ? 'language request failed' : 'start-up failed');
  }
}

export const START_ERROR_ROUTE = 'pages/error/error';

/** A rejected request: with an HTTP status the site answered, without one nothing came back. */
export function faultOfRejection(err: unknown): StartFault {
  return isRecord(err) && typeof err.statusCode === 'number' ? 'site' : 'network';
}

/** The error page's address for a fault; the network view shows its own text when no message is given. */
export function startErrorUrl(fault: StartFault): string {
  const base = `/${START_ERROR_ROUTE}?type=network`;
  const msg = messageOf(fault);
  return msg ? `${base}&msg=${encodeURIComponent(msg)}` : base;
}

function topPage(): { route: string; options: Record<string, unknown> } | null {
  const pages = getCurrentPages();
  return pages.length ? pages[pages.length - 1] : null;
}

function topRoute(): string {
  return topPage()?.route ?? '';
}

/** The message the view of a fault carries (none for the network's own text). */
function messageOf(fault: StartFault): string {
  return fault === 'site' ? getAppText().siteFault : '';
}

let opening = false;

/** Puts the error view on top; one already there is replaced rather than stacked. */
export function showStartError(fault: StartFault): void {
  // The launch and the first show may both find the network missing at once.
  if (opening) return;
  const top = topPage();
  const onTop = top?.route === START_ERROR_ROUTE;
  // The same view already on screen stays as it is (a return to the app while still offline).
  if (onTop && top.options.type === 'network' && (top.options.msg ?? '') === messageOf(fault)) return;
  const url = startErrorUrl(fault);
  try {
    opening = true;
    const next = onTop ? redirectTo({ url }) : navigateTo({ url, animationType: 'slide-in-bottom' });
    void Promise.resolve(next)
      .catch(() => undefined)
      .finally(() => {
        opening = false;
      });
  } catch {
    // Without a page stack there is nothing to draw on; the next network change or return tries again.
    opening = false;
  }
}

/** After a start that went well on a later try, the launch page under the error view goes on. */
export function closeStartError(): void {
  if (topRoute() !== START_ERROR_ROUTE) return;
  try {
    void Promise.resolve(navigateBack({ delta: 1 })).catch(() => undefined);
  } catch {
    // The error view stays; its restart still leads on.
  }
}
