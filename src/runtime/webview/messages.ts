// The messages between a web view's page (its script `VOXA`) and the app that hosts the frame.
// Browsers give a frame no native interface, so the page and its host talk through postMessage only.

/** Every message carries this mark, so other postMessage traffic of a page is left alone. */
export const MARK = 'voxa';

export const CALLBACK_KEY = 'APP_CALLBACK_DATA';

export type PageMessage =
  | { voxa: 'hello'; href: string; title: string }
  | { voxa: 'title'; title: string }
  | { voxa: 'store'; id: number; key: string; value: string }
  | { voxa: 'eventBack'; on: boolean }
  | { voxa: 'canBack'; id: number }
  | { voxa: 'back' }
  | { voxa: 'close' }
  | { voxa: 'route'; url: string }
  | { voxa: 'dysdk'; op: DysdkOp; arg: string; id: number };

/** What an ad page's `dysdk` asks of the app. */
export type DysdkOp = 'check' | 'start' | 'browser' | 'download';
const DYSDK_OPS: readonly string[] = ['check', 'start', 'browser', 'download'];

export type HostMessage =
  | { voxa: 'native'; sdk?: 'dysdk' }
  | { voxa: 'stored'; id: number; ok: boolean }
  | { voxa: 'answer'; text: string }
  | { voxa: 'progress'; text: string }
  | { voxa: 'canBack'; id: number; can: boolean }
  | { voxa: 'backKey' }
  | { voxa: 'dlProgress'; address: string; state: number; percent: number }
  | { voxa: 'installed'; id: number; on: number };

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

/** The page's message, when the data is one; anything else is no message of ours. */
export function pageMessageOf(data: unknown): PageMessage | null {
  if (!isObject(data) || data[MARK] === undefined) return null;
  const str = (k: string) => typeof data[k] === 'string';
  const num = (k: string) => typeof data[k] === 'number' && Number.isFinite(data[k]);
  switch (data[MARK]) {
    case 'hello':
      return str('href') && str('title') ? (data as PageMessage) : null;
    case 'title':
      return str('title') ? (data as PageMessage) : null;
    case 'store':
      return num('id') && str('key') && str('value') ? (data as PageMessage) : null;
    case 'eventBack':
      return typeof data.on === 'boolean' ? (data as PageMessage) : null;
    case 'canBack':
      return num('id') ? (data as PageMessage) : null;
    case 'back':
    case 'close':
      return data as PageMessage;
    case 'route':
      return str('url') ? (data as PageMessage) : null;
    case 'dysdk':
      return typeof data.op === 'string' && DYSDK_OPS.includes(data.op) && str('arg') && num('id') ? (data as PageMessage) : null;
    default:
      return null;
  }
}

/** The host's message, when the data is one. */
export function hostMessageOf(data: unknown): HostMessage | null {
  if (!isObject(data) || data[MARK] === undefined) return null;
  switch (data[MARK]) {
    case 'native':
      return data.sdk === undefined || data.sdk === 'dysdk' ? (data as HostMessage) : null;
    case 'backKey':
      return data as HostMessage;
    case 'dlProgress':
      return typeof data.address === 'string' && typeof data.state === 'number' && typeof data.percent === 'number' ? (data as HostMessage) : null;
    case 'installed':
      return typeof data.id === 'number' && typeof data.on === 'number' ? (data as HostMessage) : null;
    case 'stored':
      return typeof data.id === 'number' && typeof data.ok === 'boolean' ? (data as HostMessage) : null;
    case 'answer':
    case 'progress':
      return typeof data.text === 'string' ? (data as HostMessage) : null;
    case 'canBack':
      return typeof data.id === 'number' && typeof data.can === 'boolean' ? (data as HostMessage) : null;
    default:
      return null;
  }
}
