// The frame every store's batch runs in: limits checked for all files first, then each file stored in
// turn, the counters that draw the progress line and the veil, and their reset however the batch ends.
import { allowedTypesOf, refusalOf, sizeLimitOf, type FileRefusal, type UploadFile } from './upload-names';

export interface UploadCounters {
  /** Files of the batch under way; 0 when none. */
  upcoun: number;
  /** Files of the batch already stored. */
  upcounfi: number;
  /** Share of the current file sent, 0 to 1. */
  progress: number;
}

export interface UploadSettings {
  uploadSize?: unknown;
  post_all_upload_type?: unknown;
  aliyunDir?: unknown;
  [key: string]: unknown;
}

export interface UploadUi {
  toast(text: string): void;
  lang(key: string): string;
}

/** What a store answers for one file: a result, nothing (skipped, the next file follows), or STOP. */
export const STOP = Symbol('stop');
export type StoreOutcome<R> = R | null | typeof STOP;

export function refusalText(r: FileRefusal, ui: UploadUi): string {
  return r.reason === 'size' ? `${ui.lang('L0159')}${r.limit}M` : `${ui.lang('L0160')}${r.type}${ui.lang('L0161')}`;
}

/**
 * Runs one batch. Answers the list of results (null when none), or undefined when the batch ended early
 * (a refused file, a stop, a transport failure); files already stored are then not handed on.
 */
export interface BatchRules {
  /** No list of allowed types applies (the chat's batches). */
  anyType?: boolean;
  /** A file without a reported size is refused. */
  needSize?: boolean;
}

export async function runBatch<F extends UploadFile, R>(
  counters: UploadCounters,
  files: readonly F[],
  settings: UploadSettings,
  ui: UploadUi,
  store: (file: F, onProgress: (percent: number) => void) => Promise<StoreOutcome<R>>,
  rules: BatchRules = {},
): Promise<R[] | null | undefined> {
  if (!files.length) return undefined;
  const limit = sizeLimitOf(settings.uploadSize);
  const allowed = rules.anyType ? null : allowedTypesOf(settings.post_all_upload_type);
  // Every file passes the limits before the first is stored, so a refused file leaves nothing behind.
  for (const f of files) {
    const refused = refusalOf(f, limit, allowed, rules.needSize);
    if (refused) {
      ui.toast(refusalText(refused, ui));
      return undefined;
    }
  }
  counters.upcoun = files.length;
  counters.upcounfi = 0;
  counters.progress = 0;
  const results: R[] = [];
  try {
    for (const f of files) {
      counters.progress = 0;
      const out = await store(f, (percent) => {
        counters.progress = Math.max(0, Math.min(100, Number(percent) || 0)) / 100;
      });
      if (out === STOP) return undefined;
      if (out === null) continue;
      counters.upcounfi += 1;
      results.push(out);
    }
    return results.length ? results : null;
  } catch {
    // A file or parameter request lost in transport ends the batch; the user hears of it.
    ui.toast('up-error');
    return undefined;
  } finally {
    counters.upcoun = 0;
    counters.upcounfi = 0;
    counters.progress = 0;
  }
}
