// Scan results given by tests (test builds): the next scans answer them in order, before any picture
// or camera is read.
import { registerTestHook } from '../testhooks';
import { $emit } from '../events';
import type { CodeResult } from './kinds';

/** A code read, or a scan that fails with the reason. */
export type ScriptedScan = { result: string; type?: number } | { error: string };

declare module '../testhooks' {
  interface TestHookTable {
    /** The next scan reads this code (QR unless a type is given), or fails. */
    scanResult: (scan: ScriptedScan) => void;
    /** A code read by the camera: its text goes to the app's handler of scanned codes. */
    scanCode: (text: string) => void;
  }
}

const waiting: ScriptedScan[] = [];

/** The next scripted scan as a code or a failure, or undefined when none waits. */
export function takeScriptedScan(): CodeResult | Error | undefined {
  const next = waiting.shift();
  if (!next) return undefined;
  if ('error' in next) return new Error(next.error);
  return { type: next.type ?? 0, result: next.result };
}

registerTestHook('scanResult', (scan: ScriptedScan) => {
  const ok = typeof scan === 'object' && scan !== null && (typeof (scan as { result?: unknown }).result === 'string' || typeof (scan as { error?: unknown }).error === 'string');
  if (!ok) throw new Error('scanResult takes {result, type?} or {error}');
  waiting.push(scan);
});

registerTestHook('scanCode', (text: string) => {
  if (typeof text !== 'string') throw new Error('scanCode takes the text of a code');
  $emit('APP_SCAN_CODE_H', { scanType: 'QR_CODE', result: text });
});
