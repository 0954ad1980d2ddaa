// A link from outside (a tapped notice, the test builds' navigate) that comes while the start is under
// way waits until the launch page has gone to the home tab or shows the guide: its switch to the home
// tab closes any page above it.
import { stackRoutes } from '@/runtime';

const LAUNCH_PAGE = 'pages/index/index';
let started = false;
let kept: (() => void) | undefined;

/** Whether the start can still close a page put up now: no page yet, or the launch page below. */
function launching(): boolean {
  const routes = stackRoutes();
  return routes.length === 0 || routes[0] === LAUNCH_PAGE;
}

/**
 * Opens at once after the start, or where no launch page is left to close it (an app started on
 * another page never reports its start done); before it, keeps only the latest link.
 */
export function openAfterStart(open: () => void, underWay: () => boolean = launching): void {
  if (started || !underWay()) open();
  else kept = open;
}

/** The start has put its first page up: the kept link opens, once. */
export function startDone(): void {
  started = true;
  const open = kept;
  kept = undefined;
  open?.();
}

/** For tests: a new run. */
export function resetStartLinks(): void {
  started = false;
  kept = undefined;
}
