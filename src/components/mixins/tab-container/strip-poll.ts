// Waiting for a tab strip that renders late: a look every 50 ms, giving up after the twelfth.

export const STRIP_POLL_MS = 50;
export const STRIP_POLLS = 12;

/**
 * Looks for the strip every 50 ms and calls done with it, or with null once twelve looks (600 ms)
 * found none, so the caller still loads its tab. Answers a stop for a container that goes away.
 */
export function pollForStrip<T>(find: () => T | null | undefined, done: (strip: T | null) => void): () => void {
  let polls = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const look = () => {
    timer = null;
    polls += 1;
    const strip = find() ?? null;
    if (strip || polls >= STRIP_POLLS) done(strip);
    else timer = setTimeout(look, STRIP_POLL_MS);
  };
  timer = setTimeout(look, STRIP_POLL_MS);
  return () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}
