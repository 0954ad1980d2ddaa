// What a screen hands to the report sheet.
import type { ReportRecord } from '@/common/mixins/social-actions';

export interface ReportParam {
  report?: Omit<ReportRecord, 'message'>;
  /** "id,name" pairs separated by white space, or a list of names */
  tags?: unknown;
  closeCallBack?: () => void;
}

export interface Reason {
  /** The language key shown. */
  key: string;
  /** The text sent as the report's message, or "qt" for the member's own text. */
  value: string;
}

export const OWN_REASON = 'qt';
export const REPORT_TEXT_LIMIT = 100;
export const OPEN_DELAY_MS = 10;
export const DRAG_CLOSE_SHARE = 0.2;
