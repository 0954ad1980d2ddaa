import { langText as lang } from '@/common/lang';
import { OWN_REASON, REPORT_TEXT_LIMIT, type Reason } from './vox-report.types';

/** The five reasons in their order; the first four send their own text in the current language. */
export function reasons(): Reason[] {
  return [
    ...['L0174', 'L0175', 'L0176', 'L0177'].map((key) => ({ key, value: lang(key) })),
    { key: 'L0178', value: OWN_REASON },
  ];
}

/** The member's text cut to the limit, counted in characters (an emoji is one). */
export function limitText(value: unknown): string {
  const chars = [...(typeof value === 'string' ? value : '')];
  return chars.slice(0, REPORT_TEXT_LIMIT).join('');
}

/** How many characters may still be typed. */
export function charactersLeft(value: string): number {
  return Math.max(0, REPORT_TEXT_LIMIT - [...value].length);
}
