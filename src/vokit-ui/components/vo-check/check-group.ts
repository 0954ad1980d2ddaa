import { sameValue } from '../vo-check-static/check-entries';

/** The group's chosen values as a list, whatever form the bound value has. */
export function chosenList(current: unknown): unknown[] {
  if (Array.isArray(current)) return current;
  return current === undefined || current === null || current === '' ? [] : [current];
}

export function isChosen(current: unknown, value: unknown): boolean {
  return chosenList(current).some((v) => sameValue(v, value));
}

/**
 * The bound value after a tap on an item, or undefined when the tap changes nothing: with
 * limits 1 the tapped value itself; otherwise the list with the value added or taken out,
 * never holding more than limits values (limits 0 or less: no limit).
 */
export function tapChoice(current: unknown, value: unknown, limits: number): unknown {
  if (limits === 1) return isChosen(current, value) && !Array.isArray(current) ? undefined : value;
  const list = chosenList(current);
  if (list.some((v) => sameValue(v, value))) return list.filter((v) => !sameValue(v, value));
  if (limits > 0 && list.length >= limits) return undefined;
  return [...list, value];
}
