// The request class: defaults, hooks, address building and the one-at-a-time queue.
import { toQueryString } from '@/runtime/network/request';
import { $task, FORCED_ORDER, type QueuedRequest, type TaskState } from './task';
import { requestGlobals, textOf } from './context';
import type {
  CancelRecord,
  ClientConfig,
  ExchangeReport,
  FilledRequest,
  ProgressFn,
  QueryMap,
  RequestOptions,
  SendRequest,
  Transport,
  TransportAnswer,
  UploadOptions,
} from './types';

/**
 * Together with `BUSY_LIMIT` this bounds a poll run: the 121st busy tick (121 × 50 ms, about 6 s)
 * stops the timer. `IDLE_LIMIT` does the same at the 11th tick that finds nothing to send, about
 * 550 ms. Both counts add up over the run and are not reset by a tick of the other kind.
 */
export const POLL_MS = 50;
export const BUSY_LIMIT = 120;
export const IDLE_LIMIT = 10;
export const UPLOAD_TIMEOUT_MS = 60000;
/** The updater's check leaves beside whatever is in flight. */
export const UPDATE_CHECK = 'config.updataApp';

export type CancelFn = (message?: string, request?: RequestOptions) => void;
export type RequestHook = (request: FilledRequest, cancel: CancelFn) => RequestOptions;
export type ResponseHook = (answer: TransportAnswer) => unknown;

/**
 * Thrown by the hook's `cancel`, so that `request` and `upload` can tell a deliberate cancel,
 * which rejects with the bare record, from an error inside the hook, which rejects with a `:fail`
 * message.
 */
class Cancelled {
  constructor(readonly record: CancelRecord) {}
}

/**
 * Cuts at the first "/" or "?": `forum.getForums/12_3` gives `forum.getForums`. An absolute
 * address yields just its scheme, such as `https:`, and so matches no action name.
 */
function actionOf(url: string): string {
  const cut = url.search(/[/?]/);
  return cut < 0 ? url : url.slice(0, cut);
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : textOf(e);
}

/** A dot segment or a backslash in an action path would let a value climb out of the plugin's actions. */
export function isSafeActionPath(url: string): boolean {
  const path = url.split('?')[0];
  if (path.includes('\\')) return false;
  return path.split('/').every((seg) => {
    let plain: string;
    try {
      // Segments are compared after decoding, so `%2e%2e` is refused like `..`. A malformed escape
      // such as `%zz` makes `decodeURIComponent` throw, which refuses the path as well.
      plain = decodeURIComponent(seg);
    } catch {
      return false;
    }
    return plain !== '.' && plain !== '..';
  });
}

/**
 * An array passes too, even an empty one, since its `typeof` is "object"; a missing, null or
 * string `data` does not.
 */
function carriesData(answer: TransportAnswer): boolean {
  const body = answer.data as { data?: unknown } | null | undefined;
  return answer.statusCode === 200 && typeof body === 'object' && body !== null && typeof body.data === 'object' && body.data !== null;
}

function failure(config: RequestOptions, errMsg: string): TransportAnswer {
  return { errMsg, config };
}

/**
 * A request runs through the hook, has its address built, and then either leaves at once or waits
 * in `task.RequestTask` until `tick` picks it. `task.loadData` is the single slot: it is set just
 * before a send and cleared in `finish`. Clients created without a `task` argument share `$task`,
 * and with it one queue and one slot.
 */
export class RequestClient {
  config: ClientConfig = {
    baseUrl: '',
    header: { 'Content-Type': 'application/json' },
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
  };

  requestBeforeFun: RequestHook = (request) => request;
  requestComFun: ResponseHook = (answer) => answer;
  requestComFail: ResponseHook = (answer) => answer;

  /** The address of the next upload when its url is empty; read and cleared by `upload`. */
  setUpUrl = '';
  /** The progress function of the next upload; read and cleared by `upload`. */
  uploadCallback: ProgressFn | undefined;

  readonly interceptor = {
    request: (hook?: RequestHook): void => {
      if (hook) this.requestBeforeFun = hook;
    },
    // Both hooks are replaced together; a call with just one of them changes nothing.
    response: (okHook?: ResponseHook, failHook?: ResponseHook): void => {
      if (okHook && failHook) {
        this.requestComFun = okHook;
        this.requestComFail = failHook;
      }
    },
  };

  constructor(
    public transport: Transport,
    readonly task: TaskState = $task,
  ) {}

  static posUrl(url: string): boolean {
    return /^[a-z][a-z0-9+.-]*:\/\//i.test(url);
  }

  static addQueryString(params: QueryMap): string {
    return toQueryString(params);
  }

  /**
   * Settings are read when `request` or `upload` is called, so requests already waiting keep the
   * address and headers they were built with.
   */
  setConfig(fn: (config: ClientConfig) => ClientConfig): void {
    this.config = fn(this.config);
  }

  get<T = unknown>(url: string, options?: { params?: QueryMap; header?: RequestOptions['header'] }): Promise<T> {
    return this.request<T>({ ...options, url, method: 'GET' });
  }

  post<T = unknown>(url: string, data?: unknown): Promise<T> {
    return this.request<T>({ url, method: 'POST', data });
  }

  /**
   * A caller's `header` replaces the configured one as a whole, without merging. `baseUrl` comes
   * from the configuration even if the options carry one; the hook can still change it.
   */
  request<T = unknown>(options: RequestOptions): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const filled: FilledRequest = {
        ...options,
        baseUrl: this.config.baseUrl,
        dataType: options.dataType ?? this.config.dataType,
        responseType: options.responseType ?? this.config.responseType,
        header: { ...(options.header ?? this.config.header) },
        method: options.method ?? this.config.method,
        url: options.url ?? '',
        data: options.data ?? {},
        params: options.params ?? {},
      };
      let sentAs: RequestOptions;
      try {
        sentAs = this.runRequestHook(filled);
      } catch (e) {
        reject(e instanceof Cancelled ? e.record : failure(filled, `request:fail ${messageOf(e)}`));
        return;
      }
      const url = sentAs.url ?? '';
      // Taken from the caller's url, before any rewriting by the hook, because `tick` compares it
      // for equality with the names in the forced order.
      const makUrl = filled.url;
      const action = actionOf(makUrl);
      if (!RequestClient.posUrl(url) && !isSafeActionPath(url)) {
        reject(failure(sentAs, 'request:fail unsafe action path'));
        return;
      }
      const send: SendRequest = {
        url: this.address(url, sentAs.baseUrl ?? this.config.baseUrl, sentAs.params ?? {}),
        method: sentAs.method ?? filled.method,
        header: { ...(sentAs.header ?? {}) },
        data: sentAs.data ?? {},
        dataType: sentAs.dataType ?? filled.dataType,
        responseType: sentAs.responseType ?? filled.responseType,
      };
      // The update check neither takes the slot nor frees it. If its `finish` cleared `loadData`,
      // the queue would send a second request while another is still in flight.
      const isUpdateCheck = action === UPDATE_CHECK;
      const finish = (report: ExchangeReport): void => {
        const answer: TransportAnswer = { ...report, config: sentAs };
        if (!isUpdateCheck) {
          // The slot is freed before the response hooks run, so a hook that throws cannot block
          // the queue. The forced order is closed before resuming, because `resumeIfWaiting` does
          // nothing once a reason is set.
          this.task.loadData = false;
          // Start-up ends when its language request fails or brings no texts, so the configuration will
          // never be asked for.
          if (action === FORCED_ORDER[0] && !carriesData(answer)) this.closeForcedOrder('start-up ended');
          this.resumeIfWaiting();
        }
        try {
          // Any status but exactly 200 goes to the fail hook, 201 included. A hook that throws
          // turns into a rejection, so the caller's promise still settles.
          if (answer.statusCode === 200) resolve(this.requestComFun(answer) as T);
          else reject(this.requestComFail(answer));
        } catch (e) {
          reject({ ...answer, errMsg: `request:fail ${messageOf(e)}` });
        }
      };
      const dispatch = (req: SendRequest): void => {
        let sending: Promise<ExchangeReport>;
        // A transport that throws synchronously is turned into a rejected promise, so `finish`
        // runs on that road too; otherwise `loadData` would stay true and hold back the queue.
        try {
          sending = this.transport.request({ ...req });
        } catch (e) {
          sending = Promise.reject(e);
        }
        sending.then(finish, (e: unknown) => finish({ errMsg: `request:fail ${messageOf(e)}` }));
      };

      if (isUpdateCheck) {
        dispatch(send);
        return;
      }
      const t = this.task;
      if (t.loadData || t.mustRequestController.length > 0) {
        // While forced names remain, `tick` sends nothing else, so after a close a queued request
        // would wait forever. It is rejected at once instead.
        if (t.closedReason && t.mustRequestController.length > 0) {
          reject(failure(sentAs, `request:fail ${t.closedReason}`));
          return;
        }
        const queued: QueuedRequest = {
          ...send,
          makUrl,
          dispatch: () => {
            // Strips the queue's own fields before sending. Reading `queued` at this moment, not
            // earlier, lets the request carry the token and push id that `tick` may have put into
            // its header.
            const { makUrl: _m, dispatch: _d, abandon: _a, ...req } = queued;
            dispatch(req);
          },
          abandon: (errMsg) => reject(failure(sentAs, errMsg)),
        };
        t.RequestTask.push(queued);
        this.startPoll();
        return;
      }
      t.loadData = true;
      dispatch(send);
    });
  }

  upload(url: string, options: UploadOptions): Promise<string> {
    // Both one-shot fields are taken and cleared before anything can fail, so a cancelled or
    // refused upload leaves nothing behind for the next one. `setUpUrl` is cleared even when `url`
    // is given.
    const target = url || this.setUpUrl;
    const progress = this.uploadCallback;
    this.setUpUrl = '';
    this.uploadCallback = undefined;
    return new Promise<string>((resolve, reject) => {
      // Of what the hook returns, the url, base address and headers are used. Changed `params` or
      // `data` have no effect on an upload, whose fields come from `options.formData`.
      const filled: FilledRequest = {
        url: target,
        method: 'POST',
        params: {},
        data: {},
        header: { ...this.config.header },
        baseUrl: this.config.baseUrl,
        dataType: this.config.dataType,
        responseType: this.config.responseType,
      };
      let sentAs: RequestOptions;
      try {
        sentAs = this.runRequestHook(filled);
      } catch (e) {
        reject(e instanceof Cancelled ? e.record : failure(filled, `uploadFile:fail ${messageOf(e)}`));
        return;
      }
      const sentUrl = sentAs.url ?? '';
      if (!RequestClient.posUrl(sentUrl) && !isSafeActionPath(sentUrl)) {
        reject(failure(sentAs, 'uploadFile:fail unsafe action path'));
        return;
      }
      const finish = (report: ExchangeReport): void => {
        // Uploads bypass the queue and the response hooks. Status 200 to 299 resolves with the
        // body as text; anything else, or no status at all, rejects with the report.
        const code = report.statusCode;
        if (code !== undefined && code >= 200 && code < 300) resolve(textOf(report.data));
        else reject({ ...report, config: sentAs });
      };
      let sending: Promise<ExchangeReport>;
      try {
        sending = this.transport.upload(
          {
            url: this.address(sentUrl, sentAs.baseUrl ?? this.config.baseUrl, {}),
            header: { ...(sentAs.header ?? {}) },
            filePath: options.filePath,
            name: options.name,
            formData: { ...(options.formData ?? {}) },
            timeout: UPLOAD_TIMEOUT_MS,
          },
          (p) => progress?.(p),
        );
      } catch (e) {
        sending = Promise.reject(e);
      }
      sending.then(finish, (e: unknown) => finish({ errMsg: `uploadFile:fail ${messageOf(e)}` }));
    });
  }

  /** Stops the poll; waiting requests stay and leave once the poll runs again. */
  destroyTask(): void {
    // Resetting the counters gives the next poll its full limits. `loadData` is left alone because
    // a request in flight still owns the slot.
    const t = this.task;
    if (t.loadToken !== null) clearInterval(t.loadToken);
    t.loadToken = null;
    t.lookTask = false;
    t.loadTokenVal = 0;
    t.loadTokenVal2 = 0;
  }

  /**
   * For the start-up chain when it ends without making the forced requests (an update hand-over, a
   * failed language request): nothing could leave any more, so waiting and later requests fail.
   */
  closeForcedOrder(reason: string): void {
    const t = this.task;
    // The list stays filled after closing: its entries together with `closedReason` are what make
    // `request` reject later calls. With an empty list start-up is already over and nothing is
    // closed.
    if (t.mustRequestController.length === 0) return;
    t.closedReason = reason || 'start-up ended';
    const waiting = t.RequestTask.splice(0);
    this.destroyTask();
    for (const q of waiting) q.abandon(`request:fail ${t.closedReason}`);
  }

  /** For a new attempt of the start-up chain: its two requests lead the queue again. */
  reopenForcedOrder(): void {
    const t = this.task;
    t.closedReason = '';
    // A copy, since `tick` shifts entries off this list and would otherwise empty the shared
    // constant.
    t.mustRequestController = [...FORCED_ORDER];
  }

  /**
   * `cancel` works by throwing, so hook code after it does not run. The hook gets its own copy of
   * the headers, but `data` and `params` are the same objects as in `filled`.
   */
  private runRequestHook(filled: FilledRequest): RequestOptions {
    const cancel: CancelFn = (message = 'handle cancel', request = filled) => {
      throw new Cancelled({ errMsg: message, config: request });
    };
    return { ...this.requestBeforeFun({ ...filled, header: { ...filled.header } }, cancel) };
  }

  private address(url: string, baseUrl: string, params: QueryMap): string {
    // Base and url are joined without adding a "/", so the base must bring its own. An url that
    // already has a query is extended with "&": `a?x=1` plus `y=2` gives `a?x=1&y=2`.
    let address = RequestClient.posUrl(url) ? url : baseUrl + url;
    const query = RequestClient.addQueryString(params);
    if (query) address += (address.includes('?') ? '&' : '?') + query;
    return address;
  }

  private startPoll(): void {
    const t = this.task;
    if (t.lookTask) return;
    t.lookTask = true;
    t.loadToken = setInterval(() => this.tick(), POLL_MS);
  }

  private resumeIfWaiting(): void {
    if (this.task.RequestTask.length > 0 && !this.task.closedReason) this.startPoll();
  }

  private tick(): void {
    const t = this.task;
    if (t.loadData) {
      t.loadTokenVal += 1;
      // Stopping here loses nothing: when the slow request ends, `finish` starts the poll again
      // for those still waiting.
      if (t.loadTokenVal > BUSY_LIMIT) this.destroyTask();
      return;
    }
    let chosen: QueuedRequest | undefined;
    if (t.mustRequestController.length > 0) {
      // Arrival order does not count while forced names remain. With names a, b and a queue of x,
      // b, a, the sends are a, b, x. If the head is not queued yet, the tick counts as idle.
      const head = t.mustRequestController[0];
      const at = t.RequestTask.findIndex((q) => q.makUrl === head);
      if (at >= 0) {
        chosen = t.RequestTask.splice(at, 1)[0];
        t.mustRequestController.shift();
      }
    } else {
      chosen = t.RequestTask.shift();
      if (chosen) {
        // Read when the request leaves, not when it was queued, so one that waited through a login
        // gets the new token. Values already in the header win, and forced requests are sent
        // without this step.
        const g = requestGlobals();
        const token = textOf(g.token);
        const pushcid = textOf(g.pushcid);
        if (token && !chosen.header.token) chosen.header.token = token;
        if (pushcid && !chosen.header.pushcid) chosen.header.pushcid = pushcid;
      }
    }
    if (chosen) {
      t.loadData = true;
      chosen.dispatch();
    } else {
      t.loadTokenVal2 += 1;
    }
    // An emptied queue ends the poll at once; the next request that has to wait starts it again.
    if (t.loadTokenVal2 > IDLE_LIMIT || t.RequestTask.length === 0) this.destroyTask();
  }
}
