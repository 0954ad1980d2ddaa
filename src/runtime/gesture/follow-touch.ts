// The rest of a touch is sent to the node it went down on, even once a redraw has taken that node out of
// the page (a picture's veil gone on load, a list row drawn anew), where nothing bubbles up any more. So a
// gesture that must see its finger lift listens on that node for the touch's moves and its end.

export interface TouchFollower {
  move(e: TouchEvent): void;
  end(e: TouchEvent): void;
}

/** Follows the touch that began with `start` until it ends; the returned function stops sooner. */
export function followTouch(start: TouchEvent, on: TouchFollower): () => void {
  const node = start.target ?? start.currentTarget;
  const id = start.changedTouches[0]?.identifier;
  if (!node || id === undefined) return () => undefined;
  const move = (e: Event) => on.move(e as TouchEvent);
  const end = (e: Event) => {
    const te = e as TouchEvent;
    if (!Array.from(te.changedTouches).some((t) => t.identifier === id)) return;
    stop();
    on.end(te);
  };
  function stop(): void {
    node!.removeEventListener('touchmove', move);
    node!.removeEventListener('touchend', end);
    node!.removeEventListener('touchcancel', end);
  }
  node.addEventListener('touchmove', move, { passive: false });
  node.addEventListener('touchend', end);
  node.addEventListener('touchcancel', end);
  return stop;
}
