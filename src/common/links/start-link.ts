// A link from outside (a tapped notice, the test builds' navigate) that comes while the start is under
// way waits until the launch page has gone to the home tab or shows the guide: its switch to the home
// tab closes any page above it.
let started = false;
let kept: (() => void) | undefined;

/** Opens at once after the start; before it, keeps only the latest link. */
export function openAfterStart(open: () => void): void {
  if (started) open();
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
