// Serves the requests that a web page sends through VOXA.callApi. Until the bridge operations land this
// serves close and more, and answers every other type that it cannot serve yet.
import { defineComponent } from 'vue';
import { takeCallbackData } from '@/runtime/webview/callback-store';

export interface WebBridgeMessage {
  type: string;
  data?: unknown;
  url?: unknown;
}

export interface WebBridgeAnswer {
  msg: string;
  data: unknown;
}

export const UNSUPPORTED: WebBridgeAnswer = { msg: 'error', data: {} };

/** The request in a view's slot, when it is one. */
export function requestOf(text: string | null): WebBridgeMessage | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && typeof (v as { type?: unknown }).type === 'string' ? (v as WebBridgeMessage) : null;
  } catch {
    return null;
  }
}

export default defineComponent({
  methods: {
    /** Reads and serves the one request that the view wrote; nothing waits when there is none. */
    onH5DataMessage(viewId: string): void {
      const req = requestOf(takeCallbackData(viewId));
      if (!req) return;
      switch (req.type) {
        case 'close':
          this.WEB__callBackData(viewId, '');
          (this as unknown as { close(): void }).close();
          return;
        case 'more':
          (this as unknown as { clickMore(viewId: string): void }).clickMore(viewId);
          return;
        default:
          this.WEB__callBackData(viewId, JSON.stringify(UNSUPPORTED));
      }
    },
    /** Answers the view's pending request; a page sees its answer through VOXA.__API_callBack__. */
    WEB__callBackData(viewId: string, text: string): void {
      (this as unknown as { viewHost(id: string): { answer(t: string): void } | null }).viewHost(viewId)?.answer(text);
    },
    WEB__TaskCallBackData(viewId: string, text: string): void {
      (this as unknown as { viewHost(id: string): { progress(t: string): void } | null }).viewHost(viewId)?.progress(text);
    },
    /** Ad addresses are not exchanged yet: the address loads as given. */
    getDlAdsUrl(address: string): Promise<string> {
      return Promise.resolve(address);
    },
  },
});
