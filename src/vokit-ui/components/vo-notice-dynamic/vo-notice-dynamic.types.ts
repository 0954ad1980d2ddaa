export type NoticePos = 'top' | 'bottom' | 'center' | 'top-center' | 'center-top' | 'bottom-center' | 'center-bottom';

/** The settings of the notice bar; `show` overwrites the ones it names and keeps the rest. */
export interface NoticeSettings {
  pos: NoticePos | string;
  offset: string;
  height: string;
  duration: number;
  type: string;
  bgType: string;
  bg: string;
  borderType: string;
  text: string;
  textType: string;
  textSize: string;
  textStyle: string;
  icon: string;
  iconColor: string;
  iconSize: string;
  iconStyle: string;
  iconBoxStyle: string;
  space: string;
  boxStyle: string;
  animation: string;
}

export type NoticeOptions = Partial<NoticeSettings>;

export const NOTICE_DEFAULTS: Readonly<NoticeSettings> = {
  pos: 'top',
  offset: 'status-nav',
  height: '44px',
  duration: 2400,
  type: 'primary',
  bgType: 'primary',
  bg: '',
  borderType: 'none',
  text: '',
  textType: 'inverse',
  textSize: 'base',
  textStyle: '',
  icon: 'biaoqing',
  iconColor: '#ffffff',
  iconSize: 'll',
  iconStyle: '',
  iconBoxStyle: '',
  space: '12rpx',
  boxStyle: '',
  animation: 'ease-out',
};

/** ms after `show` before the bar slides in, and of each slide. */
export const NOTICE_IN_DELAY_MS = 50;
export const NOTICE_SLIDE_MS = 300;

export interface VoNoticeDynamicExposed {
  show(options?: NoticeOptions): void;
  hide(): void;
}
