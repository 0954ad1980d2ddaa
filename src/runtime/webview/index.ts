export { WebViewHost, type WebViewEvents } from './host';
export { viewAddressOf, carriesMemberHeaders, HYBRID_PATH } from './address';
export { takeCallbackData, writeCallbackData, removeCallbackData } from './callback-store';
export { CALLBACK_KEY } from './messages';
export { answerScript } from './answer-script';
export { openPayView, PAY_VIEW_ID, type PayView, type PayViewOptions } from './pay-view';
export { LocalPageHost, openableAddress, LOCAL_PAGE_PATH, type LocalPageEvent, type LocalPageOptions } from './local-page';
