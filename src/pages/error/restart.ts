// Restarting the app. The runtime offers no restart of its own yet; the stand-in opens the entry page
// afresh in place of every page.
import { reLaunch } from '@/runtime';
import { ENTRY_PAGE } from './error-rules';

let restart: () => void = () => {
  void reLaunch({ url: ENTRY_PAGE });
};

export function restartApp(): void {
  restart();
}

/** For tests: replace the restart; returns the undo. */
export function useRestart(next: () => void): () => void {
  const prev = restart;
  restart = next;
  return () => {
    restart = prev;
  };
}
