/** One item of the switch; key is the host's own and never reported. */
export interface TagSwitchItem {
  text: string;
  flex: number | string;
  key?: string | number;
}

/** The texts of the four items a switch shows when it is given none. */
export const DEFAULT_SWITCH_KEYS: readonly string[] = Object.freeze(['L0027', 'L0031', 'L0060', 'L0209']);

/** The index prop as a selection: a whole number from 0, or its text; anything else is the first item. */
export function switchIndex(index: unknown): number {
  const n = typeof index === 'number' ? index : typeof index === 'string' && index.trim() !== '' ? Number(index) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : 0;
}
