// Every id given out in this run; a few bytes each, and it makes a repeat impossible
// even when a fake or corrected clock goes back in time.
const issued = new Set<string>();

/**
 * Three random digits and the time in ms, read as one number, in base 36.
 * Dozens of instances made in one millisecond can draw the same digits, so an
 * id already given out gets a running suffix after "_" (never a base-36 digit).
 */
export function makeInstanceId(now: number = Date.now(), random: () => number = Math.random): string {
  const digits = String(Math.floor(random() * 1000)).padStart(3, '0');
  const base = Number(digits + String(now)).toString(36);
  let id = base;
  for (let n = 1; issued.has(id); n++) id = base + '_' + n.toString(36);
  issued.add(id);
  return id;
}
