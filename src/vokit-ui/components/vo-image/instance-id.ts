// Ids are made from a clock that never runs back: when the clock goes back, ids go on from the latest
// millisecond seen. So an id can only repeat one of its own millisecond, and only those are kept.
let latestMs = -Infinity;
let issuedThisMs = new Set<string>();

/**
 * Three random digits and the time in ms, read as one number, in base 36.
 * Dozens of instances made in one millisecond can draw the same digits, so an
 * id already given out gets a running suffix after "_" (never a base-36 digit).
 */
export function makeInstanceId(now: number = Date.now(), random: () => number = Math.random): string {
  if (now > latestMs) {
    latestMs = now;
    issuedThisMs = new Set();
  }
  const digits = String(Math.floor(random() * 1000)).padStart(3, '0');
  const base = Number(digits + String(latestMs)).toString(36);
  let id = base;
  for (let n = 1; issuedThisMs.has(id); n++) id = base + '_' + n.toString(36);
  issuedThisMs.add(id);
  return id;
}

/** How many ids are kept to rule out a repeat: those of the latest millisecond only. */
export function idsKept(): number {
  return issuedThisMs.size;
}
