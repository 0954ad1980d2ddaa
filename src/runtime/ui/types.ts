import type { CallResult, CallbackOptions } from '../system/result';

export type ToastIcon = 'success' | 'error' | 'fail' | 'exception' | 'loading' | 'none';

export interface ToastOptions extends CallbackOptions<CallResult> {
  title: string;
  /** default "success" */
  icon?: ToastIcon;
  /** An image address shown instead of the icon. */
  image?: string;
  /** ms; default 1500 */
  duration?: number;
  /** Blocks touches to the page while shown. */
  mask?: boolean;
  position?: 'top' | 'center' | 'bottom';
}

export interface ModalResult extends CallResult {
  confirm: boolean;
  cancel: boolean;
  /** The typed text of an editable modal. */
  content?: string;
}

export interface ModalOptions extends CallbackOptions<ModalResult> {
  title?: string;
  content?: string;
  /** default true */
  showCancel?: boolean;
  cancelText?: string;
  cancelColor?: string;
  confirmText?: string;
  confirmColor?: string;
  /** Shows a text input; the answer carries its text. */
  editable?: boolean;
  placeholderText?: string;
}

export interface LoadingOptions extends CallbackOptions<CallResult> {
  title?: string;
  mask?: boolean;
}

export interface ActionSheetResult extends CallResult {
  tapIndex?: number;
}

export interface ActionSheetOptions extends CallbackOptions<ActionSheetResult> {
  itemList: string[];
  title?: string;
  itemColor?: string;
  cancelText?: string;
}

/** The runtime's own dialogs, drawn inside the app frame. */
export interface NativeUi {
  showToast(options: ToastOptions): Promise<CallResult>;
  hideToast(): void;
  showModal(options: ModalOptions): Promise<ModalResult>;
  showLoading(options?: LoadingOptions): Promise<CallResult>;
  hideLoading(): void;
  /** Answers "showActionSheet:fail cancel" when dismissed. */
  showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult>;
}
