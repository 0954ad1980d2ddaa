// The state of an earlier cancellation request and the apply button's text.

export const COUNTDOWN_S = 15;

export interface CancellationState {
  /** 0 none, 1 pending, 2 refused. */
  state: 0 | 1 | 2;
  dateline: string;
  /** The refusal reason, for a refused request only. */
  showText: string;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** Only the first entry of the answer's list counts; anything else is no request. */
export function cancellationOf(data: unknown): CancellationState {
  const first = Array.isArray(data) ? data[0] : undefined;
  const e = first && typeof first === 'object' ? (first as Record<string, unknown>) : {};
  const state = Number(e.state);
  if (state !== 1 && state !== 2) return { state: 0, dateline: '', showText: '' };
  return { state, dateline: text(e.dateline), showText: state === 2 ? text(e.describe).trim() : '' };
}

export function buttonText(state: number, dateline: string, count: number, t: (key: string) => string): string {
  if (state === 1) return t('L0785') + dateline;
  return t('L0552') + (count > 0 ? `(${count})` : '');
}
