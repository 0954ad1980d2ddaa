import { THREAD_PAY_CODES } from '@contract/actions/postlist';

export { THREAD_PAY_CODES };

/** A paid thread's box while its body is held back. */
export interface ThreadPay {
  errCode: string;
  showBuyMsg: string;
}
