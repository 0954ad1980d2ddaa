import { reportError } from '../system/result';
import { navigateBack, topPage, getCurrentPages } from './stack';

type LeaveApp = () => void;

let leaveApp: LeaveApp = () => {
  // A browser cannot close the app; stepping back past the app's own entry leaves it.
  if (typeof history !== 'undefined') history.back();
};

/** Sets what leaving the app means (the native shell's exit). */
export function setLeaveApp(fn: LeaveApp): void {
  leaveApp = fn;
}

/** Leaves the app (the native exit, or a step back out of the browser). */
export function leaveTheApp(): void {
  try {
    leaveApp();
  } catch (err) {
    reportError('leaving the app', err);
  }
}

let held = false;
// A runtime layer over the pages (a picker) that the back key closes first.
let closer: (() => void) | null = null;

/** While set, the back key runs this instead of going back; null clears it. */
export function setBackCloser(fn: (() => void) | null): void {
  closer = fn;
}

/** While held, the back key does nothing (a runtime dialog is up before any page). */
export function holdBackKey(on: boolean): void {
  held = on;
}

const backKeyTakers: (() => boolean)[] = [];

/**
 * Lets an open sheet take the back key before the page does (the latest first); fn answers true when
 * it took it. Returns the remover.
 */
export function onBackKey(fn: () => boolean): () => void {
  backKeyTakers.push(fn);
  return () => {
    const at = backKeyTakers.lastIndexOf(fn);
    if (at >= 0) backKeyTakers.splice(at, 1);
  };
}

function takenBySheet(): boolean {
  for (const fn of [...backKeyTakers].reverse()) {
    try {
      if (fn() === true) return true;
    } catch (err) {
      reportError('back key listener', err);
    }
  }
  return false;
}

/**
 * The device's back key: the page on top may keep itself (onBackPress answering true); on a page
 * marked to leave the app, or on the last page, the app is left; otherwise the page closes.
 * Answers what happened.
 */
export function pressBack(): 'kept' | 'back' | 'left' {
  if (held) return 'kept';
  if (closer) {
    const close = closer;
    closer = null;
    close();
    return 'kept';
  }
  if (takenBySheet()) return 'kept';
  const page = topPage();
  if (page && page.fire('onBackPress', { from: 'backbutton' }).some((a) => a === true)) return 'kept';
  if (!page || page.entry.isQuit || getCurrentPages().length <= 1) {
    leaveTheApp();
    return 'left';
  }
  void navigateBack({ delta: 1 });
  return 'back';
}

const GUARD = 'orvanta-back-guard';

/**
 * Makes the browser's back button the device's back key: one guard entry sits on the history,
 * and each back that consumes it is handled by pressBack and then re-armed.
 */
export function bindBrowserBack(win: Window = window): () => void {
  const arm = () => {
    try {
      win.history.pushState({ [GUARD]: true }, '');
    } catch {
      // History may be unavailable in sandboxed frames.
    }
  };
  const isGuard = (state: unknown) => !!state && typeof state === 'object' && (state as Record<string, unknown>)[GUARD] === true;
  const onPop = (e: PopStateEvent) => {
    if (isGuard(e.state)) return;
    if (pressBack() !== 'left') arm();
  };
  if (!isGuard(win.history.state)) arm();
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}
