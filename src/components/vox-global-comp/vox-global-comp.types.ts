// The payloads of the global component's popups.
export type { ModalParam } from '@/common/mixins';

type Fn = (...args: never[]) => unknown;

export interface FriendChoice {
  name: string;
  [field: string]: unknown;
}

export interface FriendModalParam {
  picker?: FriendChoice[];
  isMsg?: boolean;
  title?: string;
  remark?: string;
  pickerMsg?: string;
}

/** What the friend popup hands to its success function. */
export interface FriendModalResult {
  pickerMsg: string;
  pickerVal: number;
  FriendNav: FriendChoice[];
}

export interface TipModalParam {
  tip_bg?: string;
  tip_text?: string;
  /** "W|H" in rpx */
  tip_bnt_bottom?: string;
  /** "A" or "A|B" */
  tip_bnt_text?: string;
  /** "C1|C2" */
  tip_bnt_color?: string;
}

export type TipAnswer = 'success' | 'fall';

/** A list row's thread with the measured box of the tapped control. */
export interface RowItem {
  pid?: number | string;
  tid?: number | string;
  tags?: unknown;
  viewSize?: { top: number; bottom: number; height: number };
  [field: string]: unknown;
}

export type { Fn };

/** The one-shot delay before a built popup shows. */
export const POPUP_DELAY_MS = 100;
export const NOTICE_DURATION_MS = 3000;
export const DEFAULT_LOADING_TOP = 0.3;
export const MODAL_WIDTH = '600rpx';
export const DEFAULT_MODAL_HEIGHT = '420rpx';
export const FRIEND_NOTE_LIMIT = 10;
