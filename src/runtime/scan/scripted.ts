// Scan results given by tests (test builds): the next scans answer them in order, before any picture
// or camera is read.
import { registerTestHook } from '../testhooks';
import { $emit } from '../events';
import type { CodeResult } from './kinds';

/** Which reader takes a scripted scan: the camera, a picture file, or (unnamed) whichever reads first. */
export type ScanReader = 'camera' | 'picture';

/** A code read, or a scan that fails with the reason. */
export type ScriptedScan = ({ result: string; type?: number } | { error: string }) & { from?: ScanReader };

declare module '../testhooks' {
  interface TestHookTable {
    /** The next scan reads this code (QR unless a type is given), or fails; `from` keeps it for one reader. */
    scanResult: (scan: ScriptedScan) => void;
    /** A code read by the camera: its text goes to the app's handler of scanned codes. */
    scanCode: (text: string) => void;
  }
}

const waiting: ScriptedScan[] = [];

/** The next scripted scan for this reader as a code or a failure, or undefined when none waits. */
export function takeScriptedScan(reader: ScanReader): CodeResult | Error | undefined {
  // A scan kept for the other reader stays: a camera frame cannot steal the album's picture read.
  const at = waiting.findIndex((s) => s.from === undefined || s.from === reader);
  if (at < 0) return undefined;
  const [next] = waiting.splice(at, 1);
  if ('error' in next) return new Error(next.error);
  return { type: next.type ?? 0, result: next.result };
}

registerTestHook('scanResult', (scan: ScriptedScan) => {
  const from = (scan as { from?: unknown } | null)?.from;
  const ok = typeof scan === 'object' && scan !== null && (typeof (scan as { result?: unknown }).result === 'string' || typeof (scan as { error?: unknown }).error === 'string') && (from === undefined || from === 'camera' || from === 'picture');
  if (!ok) throw new Error('scanResult takes {result, type?, from?} or {error, from?}');
  waiting.push(scan);
});

registerTestHook('scanCode', (text: string) => {
  if (typeof text !== 'string') throw new Error('scanCode takes the text of a code');
  $emit('APP_SCAN_CODE_H', { scanType: 'QR_CODE', result: text });
});
