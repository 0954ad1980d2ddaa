export type { PickerMode, PickerValue, PickerItems } from './picker-columns';

/** What the picker reports after a building and after a turn, and what confirm hands over. */
export interface PickerResult {
  /** the chosen values in wheel order, without the range sign */
  checkArr: string[];
  /** always empty */
  checkValue: string[];
  /** the wheel positions */
  defaultVal: number[];
  result: string;
}

/** ms after the first building before the wheels show, and after that before the veil goes. */
export const PICKER_SHOW_MS = 200;
export const PICKER_LOAD_MS = 300;

export interface VoPickerTimeContentExposed {
  init(): void;
  currentResult(): PickerResult;
}
