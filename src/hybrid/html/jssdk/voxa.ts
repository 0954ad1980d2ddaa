// `VOXA`, the script that every page of an app web view gets. It talks to the app only through
// postMessage to its parent frame, and listens only to that parent on the app's origin.
import { CALLBACK_KEY, hostMessageOf, MARK, type PageMessage } from '../../../runtime/webview/messages';
import { createDysdk, type DysdkLink } from './dysdk';

/**
 * Gets a text from the app after parsed, or the object with msg 'fail' and the request itself when
 * the request could not be handed over.
 */
export type Callback = (answer: unknown) => void;

export interface BridgeRequest {
  type?: unknown;
  data?: unknown;
  url?: unknown;
}

/**
 * The id is the address the view was created with, so one page holds at most one view per address.
 */
export interface ChildView {
  id: string;
  frame: HTMLIFrameElement;
  extras: Record<string, unknown>;
}

const POLL_MS = 100;
const POLL_TIMES = 100;
const SIGNAL_MS = 50;
const LONG_PRESS_MS = 1500;
// A write the app never confirms counts as failed.
const WRITE_WAIT_MS = 1000;

/**
 * Answers come as text: '{"a":1}' becomes an object and '12' the number 12, while 'ok' is not JSON
 * and stays the string 'ok'.
 */
function parsed(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

type Touches = { start: () => void; move: () => void; end: () => void };

/** Installs `VOXA` on the page's window; appOrigin is the only origin whose messages it takes. */
export function installVoxa(win: Window & typeof globalThis, appOrigin: string) {
  const doc = win.document;
  let native = false;
  // True from an accepted callApi until its answer or its failure. Only one request runs at a
  // time, which is why a single answerCb is enough.
  let pending = false;
  let answerCb: Callback | null = null;
  let progressCb: Callback | null = null;
  let pressTimer: ReturnType<typeof setTimeout> | null = null;
  // Undefined until EventBack is first called and null when it was called without a function; the
  // back key treats both alike.
  let backFn: ((can: boolean) => void) | null | undefined;
  let lastTitle: string | null = null;
  // One counter serves both maps below, so a reply's id never fits a write and a back question at
  // once.
  let nextId = 1;
  const writes = new Map<number, (ok: boolean) => void>();
  const backAsks = new Map<number, (can: boolean) => void>();
  const readyFns: (() => void)[] = [];
  const views = new Map<string, ChildView>();
  const bound = new WeakMap<Element, Touches>();
  let fullscreen = false;
  let dysdk: DysdkLink | null = null;

  // A page that is not framed is its own parent and sends nothing. Naming appOrigin as the target
  // makes the browser drop the message if the parent is on another origin.
  const post = (msg: PageMessage) => {
    if (win.parent === win) return;
    win.parent.postMessage(msg, appOrigin);
  };

  // Called by the observer and by callApi itself. The comparison with lastTitle keeps the two from
  // sending the same title twice.
  const postTitle = () => {
    if (doc.title === lastTitle) return;
    lastTitle = doc.title;
    post({ [MARK]: 'title', title: doc.title } as PageMessage);
  };

  // Calls done once, and never before this function has returned: after a zero timeout outside the
  // app, otherwise on the app's 'stored' reply or when the wait runs out.
  function writeRequest(value: string, done: (ok: boolean) => void): void {
    if (!native) {
      setTimeout(() => done(false), 0);
      return;
    }
    const id = nextId++;
    const timer = setTimeout(() => {
      // With the entry gone, a confirmation that comes after the wait finds nothing to call, so
      // done cannot run a second time.
      writes.delete(id);
      done(false);
    }, WRITE_WAIT_MS);
    writes.set(id, (ok) => {
      clearTimeout(timer);
      done(ok);
    });
    post({ voxa: 'store', id, key: CALLBACK_KEY, value });
  }

  function askCanBack(then: (can: boolean) => void): void {
    const id = nextId++;
    backAsks.set(id, then);
    post({ voxa: 'canBack', id });
  }

  const VOXA = {
    version: 'v1.0',
    // Stores the request with the app, then signals it through the page title; the answer comes
    // later through __API_callBack__. A call without a type, or made while another is pending, is
    // dropped without calling its callback.
    callApi(message: BridgeRequest, callback?: Callback, progressCallback?: Callback): void {
      if (!message || typeof message !== 'object' || !message.type || pending) return;
      answerCb = typeof callback === 'function' ? callback : null;
      // Unlike answerCb, this is replaced only when a call brings its own function, so an earlier
      // one stays in place.
      if (typeof progressCallback === 'function') progressCb = progressCallback;
      pending = true;
      let text: string;
      try {
        text = JSON.stringify(message);
      } catch {
        text = '';
      }
      writeRequest(text, (ok) => {
        if (!ok) {
          // The state is cleared before the callback runs, so the callback may start a new request
          // at once.
          const cb = answerCb;
          answerCb = null;
          pending = false;
          cb?.({ msg: 'fail', data: message });
          return;
        }
        // The signal goes out only after the write is confirmed. A page titled "Shop" reports
        // "Shop...", then "Shop" again 50 ms later. Posting directly keeps both titles visible to
        // the app without waiting for the observer.
        const before = doc.title;
        doc.title = `${before}...`;
        postTitle();
        setTimeout(() => {
          doc.title = before;
          postTitle();
        }, SIGNAL_MS);
      });
    },
    __API_callBack__(text: string): void {
      // The first answer ends the request; a further one finds nothing pending and is ignored.
      if (!pending) return;
      const cb = answerCb;
      answerCb = null;
      pending = false;
      cb?.(parsed(text));
    },
    __API_progress__callBack__(text: string): void {
      progressCb?.(parsed(text));
    },
    // Runs fn at once when the app has already answered, otherwise queues it for the 'native'
    // message. In both cases VOXA is its this.
    ready(fn: () => void): void {
      if (typeof fn !== 'function') return;
      if (native) fn.call(VOXA);
      else readyFns.push(fn);
    },
    // May be called again after images were added. The handlers kept in bound are removed first,
    // or an image would carry two sets of them.
    bindImage(): void {
      for (const img of Array.from(doc.querySelectorAll('img'))) {
        const old = bound.get(img);
        if (old) {
          img.removeEventListener('touchstart', old.start);
          img.removeEventListener('touchmove', old.move);
          img.removeEventListener('touchend', old.end);
        }
        const cancel = () => {
          if (pressTimer !== null) clearTimeout(pressTimer);
          pressTimer = null;
        };
        const handlers: Touches = {
          start: () => {
            // All images share pressTimer, so a touch on one image also ends a press still being
            // timed on another.
            cancel();
            pressTimer = setTimeout(() => {
              pressTimer = null;
              const src = img.getAttribute('src');
              // A finger held still for 1500 ms asks the app to save the image. The press is
              // skipped while another request is pending.
              if (src && !pending) VOXA.callApi({ type: 'saveImage', data: encodeURIComponent(src) });
            }, LONG_PRESS_MS);
          },
          move: cancel,
          end: cancel,
        };
        img.addEventListener('touchstart', handlers.start, { passive: true });
        img.addEventListener('touchmove', handlers.move, { passive: true });
        img.addEventListener('touchend', handlers.end);
        bound.set(img, handlers);
      }
    },
    // Keeps the function for the back key and tells the app that the page handles it. The function
    // runs on each 'backKey', with the app's canBack reply.
    EventBack(fn?: (can: boolean) => void): void {
      backFn = typeof fn === 'function' ? fn : null;
      post({ voxa: 'eventBack', on: true });
    },
    sendPm(uid: unknown): void {
      post({ voxa: 'route', url: `/pages/home/space/pmview?pmtype=1&touid=${encodeURIComponent(String(uid))}` });
    },
    isimmersedStatusbar: (): boolean => false,
    // A frame has no status bar of its own; the host places it below the app's.
    getStatusbarHeight: (): number => 0,
    setStatusBar(_style = 'dark'): void {},
    setStatusBarBackground(_colour?: string): void {},
    // Only remembers the flag for isFullscreen; nothing on the page changes and the app is not
    // told.
    setFullscreen(on: unknown): void {
      fullscreen = !!on;
    },
    isFullscreen: (): boolean => fullscreen,
    // Outside the app the page itself goes to the address and no view results; inside it the
    // address opens as a frame over the page.
    open(url: string, styles?: Record<string, unknown>, closeFlag?: boolean, extras?: Record<string, unknown>): ChildView | null {
      if (!native) {
        win.location.href = url;
        return null;
      }
      return VOXA.create(url, styles, closeFlag, extras);
    },
    create(url: string, styles?: Record<string, unknown>, closeFlag = false, extras: Record<string, unknown> = {}): ChildView | null {
      const have = views.get(url);
      // A second call with the same address gets the existing view back; its new styles and extras
      // are not applied.
      if (have) return have;
      if (!/^https?:\/\//i.test(String(url))) return null;
      const frame = doc.createElement('iframe');
      // Without allow-same-origin the framed page runs in an opaque origin, so it cannot reach
      // this page's document or storage.
      frame.setAttribute('sandbox', 'allow-scripts allow-forms');
      frame.src = url;
      const z = styles && typeof styles.zindex === 'number' ? styles.zindex : 10;
      frame.style.position = 'fixed';
      frame.style.inset = '0';
      frame.style.width = '100%';
      frame.style.height = '100%';
      frame.style.border = '0';
      frame.style.zIndex = String(z);
      doc.body.appendChild(frame);
      // HuiIsClose comes after the spread, so closeFlag wins over a key of that name in extras.
      const view: ChildView = { id: url, frame, extras: { ...extras, HuiIsClose: closeFlag } };
      views.set(url, view);
      return view;
    },
    allViews: (): ChildView[] => Array.from(views.values()),
    getViewById: (id: string): ChildView | null => views.get(id) ?? null,
    getCView: (): null => null,
    // Without a view it asks the app to close the page itself; with one it removes the frame,
    // after which the same address can be created afresh.
    closeView(view?: ChildView | null): void {
      if (!view) {
        post({ voxa: 'close' });
        return;
      }
      // Only views this page made can be closed here.
      if (views.get(view.id) !== view) return;
      view.frame.remove();
      views.delete(view.id);
    },
  };

  win.addEventListener('message', (ev: MessageEvent) => {
    if (ev.source !== win.parent || ev.origin !== appOrigin) return;
    const msg = hostMessageOf(ev.data);
    if (!msg) return;
    switch (msg.voxa) {
      case 'native':
        // Several hello messages may each be answered, but the start-up below must run only once.
        if (!native) {
          native = true;
          const sdk = msg.sdk;
          const ready = () => {
            // The dysdk object goes in before the event and the queued functions, so both can
            // already use it. One that the page has defined itself is left alone.
            if (sdk === 'dysdk' && !('dysdk' in win)) {
              dysdk = createDysdk(post);
              (win as unknown as { dysdk: unknown }).dysdk = dysdk.sdk;
            }
            doc.dispatchEvent(new win.Event('VOXAsdkReady', { bubbles: true, cancelable: true }));
            // Emptying the queue with splice before the loop ensures that no queued function runs
            // twice.
            for (const fn of readyFns.splice(0)) fn.call(VOXA);
          };
          // The app may answer before the page's own scripts have run: they would miss the event.
          if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', ready, { once: true });
          else ready();
        }
        break;
      case 'stored': {
        const done = writes.get(msg.id);
        writes.delete(msg.id);
        done?.(msg.ok);
        break;
      }
      case 'answer':
        VOXA.__API_callBack__(msg.text);
        break;
      case 'progress':
        VOXA.__API_progress__callBack__(msg.text);
        break;
      case 'canBack': {
        const then = backAsks.get(msg.id);
        backAsks.delete(msg.id);
        then?.(msg.can);
        break;
      }
      case 'dlProgress':
        dysdk?.progress(win, msg.address, msg.state, msg.percent);
        break;
      case 'installed':
        dysdk?.installed(msg.id, msg.on);
        break;
      // Both ways first ask the app whether it can go back. A function from EventBack gets that
      // answer and decides; without one, true steps back in the history and false passes the key
      // back to the app.
      case 'backKey':
        if (backFn) askCanBack(backFn);
        else askCanBack((can) => (can ? win.history.back() : post({ voxa: 'back' })));
        break;
    }
  });

  // Looks for the app a hundred times, 100 ms apart; a page outside the app never hears back.
  let looks = 0;
  const look = () => {
    if (native) return;
    post({ voxa: 'hello', href: win.location.href, title: doc.title });
    // The hello carries the title already, so the observer need not send it again.
    lastTitle = doc.title;
    looks += 1;
    if (looks < POLL_TIMES) setTimeout(look, POLL_MS);
    else readyFns.length = 0;
  };
  look();

  const watch = new win.MutationObserver(postTitle);
  // Any change in the head calls postTitle, which also catches a title element added later.
  // Changes that leave the title as it was send nothing.
  watch.observe(doc.head ?? doc.documentElement, { subtree: true, childList: true, characterData: true });

  return VOXA;
}

export type Voxa = ReturnType<typeof installVoxa>;
