// The rules of the global component's popups, apart from their drawing.
import { langText as lang } from '@/common/lang';
import { isRecord, safeColor, safePictureUrl, text } from '@/common/mixins/values';
import { tagNames } from '@/common/tags';
import type { PopoverArrow, PopoverItem, PopoverPosition } from '@/vokit-ui/components/vo-popover/vo-popover.types';
import {
  DEFAULT_MODAL_HEIGHT,
  type FriendChoice,
  type FriendModalParam,
  type ModalParam,
  type RowItem,
  type TipAnswer,
  type TipModalParam,
} from './vox-global-comp.types';

/**
 * Unknown in both directions, so arguments and answers must be checked where they are used.
 */
type AnyFn = (...args: unknown[]) => unknown;

export interface ModalState {
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
  height: string;
  success: AnyFn | null;
  cancel: AnyFn | null;
  validation: AnyFn | null;
}

/**
 * One to four digits, at most two decimals and a required unit, anchored at both ends: '420rpx'
 * passes, while '50%', '420' and '12345px' do not.
 */
const SIZE = /^\d{1,4}(?:\.\d{1,2})?(?:rpx|px)$/;

function fn(v: unknown): AnyFn | null {
  return typeof v === 'function' ? (v as AnyFn) : null;
}

/** The modal's payload with its defaults; a field of the wrong kind counts as absent. */
export function modalState(param: unknown): ModalState {
  const p: ModalParam = isRecord(param) ? (param as ModalParam) : {};
  // Trimmed first because SIZE is anchored: ' 500px ' is accepted as '500px', and an empty height
  // falls to the default.
  const height = text(p.height).trim();
  return {
    title: text(p.title) || lang('L0002'),
    content: text(p.content),
    confirmText: text(p.confirmText) || lang('L0083'),
    cancelText: text(p.cancelText) || lang('L0096'),
    height: SIZE.test(height) ? height : DEFAULT_MODAL_HEIGHT,
    success: fn(p.success),
    cancel: fn(p.cancel),
    validation: fn(p.validation),
  };
}

export interface FriendState {
  title: string;
  remark: string;
  isMsg: boolean;
  pickerMsg: string;
  picker: FriendChoice[];
}

/**
 * Only a literal true turns isMsg on; 1 or 'true' leaves it false. Empty title and remark take
 * their language defaults, but an empty pickerMsg stays empty.
 */
export function friendState(param: unknown): FriendState {
  const p: FriendModalParam = isRecord(param) ? (param as FriendModalParam) : {};
  // Entries that are not records are dropped, so an index into the result counts the kept entries,
  // not those of the payload.
  const picker = Array.isArray(p.picker) ? p.picker.filter((c): c is FriendChoice => isRecord(c)) : [];
  return {
    title: text(p.title) || lang('L0099'),
    remark: text(p.remark) || lang('L0100'),
    isMsg: p.isMsg === true,
    pickerMsg: text(p.pickerMsg),
    picker,
  };
}

export interface TipButton {
  text: string;
  color: string;
  answer: TipAnswer;
  /** rpx */
  width: number;
}

export interface TipLayout {
  picture: string;
  text: string;
  /** rpx */
  width: number;
  height: number;
  buttons: TipButton[];
  closeIcon: boolean;
}

/**
 * 0 stands for no usable size: undefined, '', '-5' and 'abc' all give 0, '600' gives 600, and
 * '5000' is capped at 2000.
 */
function size(v: string | undefined): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.min(n, 2000) : 0;
}

/** How a tip payload is drawn: picture, text, size and buttons with their answers. */
export function tipLayout(param: unknown, skinColor: string): TipLayout {
  const p: TipModalParam = isRecord(param) ? (param as TipModalParam) : {};
  // Splitting '' gives [''], so without a payload size w is '' and h is undefined; size() turns
  // both into 0.
  const [w, h] = text(p.tip_bnt_bottom).split('|');
  const texts = text(p.tip_bnt_text).split('|').map((t) => t.trim());
  const [c1, c2] = text(p.tip_bnt_color).split('|');
  // Must come before the two button colours, which take the checked skin colour as their fallback.
  const skin = safeColor(skinColor, '#ff9800');
  const confirmColor = safeColor(c1, skin);
  const cancelColor = safeColor(c2, skin);
  let buttons: TipButton[] = [];
  // Two buttons need both labels: 'No|Yes' gives two, 'OK' or 'OK|' gives one, and '|Yes' gives
  // none and so sets closeIcon. Parts after the second are ignored.
  if (texts.length >= 2 && texts[0] !== '' && texts[1] !== '') {
    buttons = [
      { text: texts[0], color: cancelColor, answer: 'fall', width: 270 },
      { text: texts[1], color: confirmColor, answer: 'success', width: 270 },
    ];
  } else if (texts[0] !== '') {
    buttons = [{ text: texts[0], color: cancelColor, answer: 'success', width: 370 }];
  }
  return {
    picture: safePictureUrl(p.tip_bg),
    text: text(p.tip_text),
    width: size(w),
    height: size(h),
    buttons,
    closeIcon: buttons.length === 0,
  };
}

export const POPOVER_GAP_RPX = 180;
export const POPOVER_TOP_ROOM_PX = 50;

export interface PopoverPlace {
  position: PopoverPosition;
  arrow: PopoverArrow;
}

/** Above the control when there is room above it, else below; rPx is 180 rpx in px. */
export function popoverPlace(viewSize: { top: number; bottom: number; height: number }, rPx: number): PopoverPlace {
  // With rPx 90, a box at top 300 and height 30 has 210 px left, more than 50, so y is 300 - 90 -
  // 30 = 180. At top 120 only 30 px are left, and the popover goes to the box's bottom edge.
  if (viewSize.top - rPx > POPOVER_TOP_ROOM_PX) {
    return { position: { x: -10, y: viewSize.top - rPx - viewSize.height }, arrow: { pos: 'bottom', x: -12, y: -1 } };
  }
  return { position: { x: -10, y: viewSize.bottom }, arrow: { pos: 'top', x: -12, y: -1 } };
}

export function rowButtons(): PopoverItem[] {
  return [
    { key: 'bxh', icon: 'gb2', text: lang('L0172') },
    { key: 'jb', icon: '50jubao', text: lang('L0168') },
  ];
}

/** The measured box of a row item, or null when it has none usable. */
export function viewSizeOf(item: unknown): { top: number; bottom: number; height: number } | null {
  if (!isRecord(item) || !isRecord(item.viewSize)) return null;
  const { top, bottom, height } = item.viewSize;
  // One bad coordinate rejects the whole box: '300' as text, NaN or a missing field gives null,
  // while 0 and negative numbers pass.
  if (![top, bottom, height].every((v) => typeof v === 'number' && Number.isFinite(v))) return null;
  return { top: top as number, bottom: bottom as number, height: height as number };
}

export function rowTags(item: RowItem): string[] {
  return tagNames(item.tags);
}
