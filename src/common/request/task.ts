// The app-wide request queue state. Only the request class reads and writes it.
import type { HeaderMap, SendRequest } from './types';

/** A request waiting in the queue: the copy to send and the way to send it. */
export interface QueuedRequest extends SendRequest {
  /** The url as the caller gave it; the forced order matches against it. */
  makUrl?: string;
  header: HeaderMap;
  /** Sends this copy (the class sets the in-flight mark first). */
  dispatch: () => void;
  /** Fails the caller's answer without sending. */
  abandon: (errMsg: string) => void;
}

export const FORCED_ORDER = ['terrace.appLang', 'config.init'] as const;

export interface TaskState {
  loadData: boolean;
  loadToken: ReturnType<typeof setInterval> | null;
  loadTokenVal: number;
  loadTokenVal2: number;
  lookTask: boolean;
  RequestTask: QueuedRequest[];
  mustRequestController: string[];
  /** Set once the start-up chain has ended without the forced requests; the reason the rest fail. */
  closedReason: string;
}

export function createTaskState(): TaskState {
  return {
    loadData: false,
    loadToken: null,
    loadTokenVal: 0,
    loadTokenVal2: 0,
    lookTask: false,
    RequestTask: [],
    mustRequestController: [...FORCED_ORDER],
    closedReason: '',
  };
}

/** The one queue of the run, shared by every page. */
export const $task: TaskState = createTaskState();
