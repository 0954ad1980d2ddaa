// The messages between the local rich-content page and its host.

export interface LocalMessage {
  type: 'onVOXASdkReady' | 'onJSReady' | 'onHeightChange' | 'onClick';
  data: unknown;
}

/** What a host may ask of the page. */
export const LOCAL_CALLS = ['setHtml', 'setCss', 'setCssUrl', 'setJsUrl'] as const;
export type LocalCall = (typeof LOCAL_CALLS)[number];
