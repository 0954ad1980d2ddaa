// The hidden block of the post markup built from the drawer's fields.
export interface HideFields {
  textVal: string;
  hide_day: string;
  hideSval: string;
  hideCval: string;
}

/** Only plain digits count as a number: "12abc" is no days and no amount. */
const digits = (v: string): boolean => /^\d+$/.test(v.trim());

export function hideBlock(f: HideFields): string {
  let attrs = '';
  const day = f.hide_day.trim();
  if (digits(day) && Number(day) > 0) attrs = `=d${day}`;
  const amount = f.hideCval.trim();
  if (f.hideSval === '1' && digits(amount)) attrs += (attrs ? ',' : '=') + amount;
  return `[hide${attrs}]${f.textVal}[/hide]`;
}

/** What an input keeps of typed text: digits only. */
export function onlyDigits(v: unknown): string {
  return String(v ?? '').replace(/\D+/g, '');
}
