/*
 * Checks the scripted scans of test builds from both ends: scans are queued through the window
 * hooks, then taken by scanImageFile or takeScriptedScan. The queue is module state shared by all
 * tests here, so each test must use up what it adds. A path to a missing file shows that the queue
 * holds nothing for the picture reader, because only then is the file read and the call rejected.
 */
import { describe, expect, it } from 'vitest';
import { scanImageFile, takeScriptedScan, CODE_KIND } from './index';
import { $off, $on } from '../events';

describe('scan results of test builds', () => {
  it('answer the next scans in order, then the picture is read again', async () => {
    // No type is given, so the scan comes back as QR.
    window.__orvanta!.scanResult({ result: 'codelogin|1|abc' });
    window.__orvanta!.scanResult({ result: '9780201379624', type: CODE_KIND.EAN13 });
    window.__orvanta!.scanResult({ error: 'no code found' });
    // The path is never opened while a scripted scan waits.
    expect(await scanImageFile('unused')).toEqual({ type: CODE_KIND.QR, result: 'codelogin|1|abc' });
    expect(await scanImageFile('unused')).toEqual({ type: CODE_KIND.EAN13, result: '9780201379624' });
    await expect(scanImageFile('unused')).rejects.toThrow('no code found');
    // Nothing scripted any more: the file itself is read, and this one does not exist.
    await expect(scanImageFile('_doc/missing.png')).rejects.toThrow();
  });

  it('keeps a scan named for one reader from the other', async () => {
    // The camera's scan is queued first, yet the picture read must pass over it and take the
    // second.
    window.__orvanta!.scanResult({ result: 'for-the-camera', from: 'camera' });
    window.__orvanta!.scanResult({ result: 'for-the-album', type: CODE_KIND.EAN13, from: 'picture' });
    expect(await scanImageFile('unused')).toEqual({ type: CODE_KIND.EAN13, result: 'for-the-album' });
    // The camera's scan still waits, so a picture read finds nothing scripted and reads the file.
    await expect(scanImageFile('_doc/missing.png')).rejects.toThrow();
    // Takes the waiting scan, which also leaves the queue empty for the next test.
    expect(takeScriptedScan('camera')).toEqual({ type: CODE_KIND.QR, result: 'for-the-camera' });
    expect(takeScriptedScan('camera')).toBeUndefined();
  });

  // In order: null, not an object, a result that is not a string, and a reader name that is
  // neither camera nor picture.
  it.each([[null], ['text'], [{ result: 5 }], [{ result: 'x', from: 'screen' }]])('refuses %j and scripts nothing', async (scan) => {
    const error = console.error;
    // Silenced for the refused call and put back in finally, so later tests keep their error
    // output even if this one throws.
    console.error = () => undefined;
    try {
      window.__orvanta!.scanResult(scan as never);
    } finally {
      console.error = error;
    }
    // Had the scan been queued for any reader, this would resolve with it instead of trying the
    // missing file.
    await expect(scanImageFile('_doc/missing.png')).rejects.toThrow();
  });
});

describe('a code read in a test build', () => {
  it('hands its text to the scan handler event', () => {
    const seen: unknown[] = [];
    const fn = (e: unknown) => seen.push(e);
    $on('APP_SCAN_CODE_H', fn);
    try {
      window.__orvanta!.scanCode('codelogin|web|h1|1.2.3.4');
    } finally {
      // Removed even when the hook throws, so the handler does not outlive this test.
      $off('APP_SCAN_CODE_H', fn);
    }
    // Comparing the whole list also proves that the event fired exactly once.
    expect(seen).toEqual([{ scanType: 'QR_CODE', result: 'codelogin|web|h1|1.2.3.4' }]);
  });
});
