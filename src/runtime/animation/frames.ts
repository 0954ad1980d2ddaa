// Animation frames on the app's timers and clock, so a test's fake clock drives them as it drives
// every other timer. The step gets the milliseconds since the start and returns false to end.
const FRAME_MS = 16;

export function runFrames(step: (elapsed: number) => boolean): () => void {
  const start = Date.now();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const tick = () => {
    timer = null;
    if (stopped) return;
    if (step(Date.now() - start) === false) {
      stopped = true;
      return;
    }
    timer = setTimeout(tick, FRAME_MS);
  };
  timer = setTimeout(tick, 0);
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}
