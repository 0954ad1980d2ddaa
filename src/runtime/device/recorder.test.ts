/*
 * Checks the simulated recorder, the silent clip it produces and the choice between recorders.
 * Time is faked, so a recording of 40 seconds takes no real time and its length is exact. The
 * clips are looked up through getTempFile by the path that the stop listener received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getTempFile } from '../network/files';
import { getRecorderManager, silentWav, simulatedRecorder, useRecorder } from './recorder';

beforeEach(() => {
  // Date is faked together with the timers, so advancing them also moves the clock from which the
  // recorder takes the clip length.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the simulated recorder', () => {
  it('hands over a silent clip of the recorded length when stopped', async () => {
    const r = simulatedRecorder();
    const paths: string[] = [];
    const starts: number[] = [];
    r.onStart(() => starts.push(Date.now()));
    r.onStop((res) => paths.push(res.tempFilePath));
    r.start({ duration: 40000, format: 'mp3' });
    vi.advanceTimersByTime(1500);
    r.stop();
    // The second stop finds no running recording and must not hand over another clip.
    r.stop();
    expect(starts).toHaveLength(1);
    expect(paths).toHaveLength(1);
    const clip = getTempFile(paths[0])!;
    expect(clip.blob.type).toBe('audio/wav');
    // 44 header bytes and 8000 one-byte samples a second
    expect(clip.blob.size).toBe(44 + 12000);
  });

  it('stops by itself at its limit, and forgets its listeners when released', () => {
    const r = simulatedRecorder();
    const paths: string[] = [];
    r.onStop((res) => paths.push(res.tempFilePath));
    r.start({ duration: 40000 });
    vi.advanceTimersByTime(40000);
    expect(paths).toHaveLength(1);
    // The recorder can be started again after its limit ended it. Releasing it midway must drop
    // both the listener and the pending timer, hence the timer count of 0.
    r.start({ duration: 40000 });
    r.release();
    vi.advanceTimersByTime(40000);
    expect(paths).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('writes a valid wave header', async () => {
    const bytes = new Uint8Array(await silentWav(250).arrayBuffer());
    const text = (a: number, n: number) => String.fromCharCode(...bytes.slice(a, a + n));
    expect([text(0, 4), text(8, 4), text(12, 4), text(36, 4)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(bytes.length).toBe(44 + 2000);
  });
});

describe('choosing the recorder', () => {
  it('uses the simulated one where the browser has no microphone, and the one put in place', () => {
    // States the precondition: this environment lacks the recording API, so the default choice is
    // the simulated recorder.
    expect(typeof navigator.mediaDevices?.getUserMedia === 'function' && typeof MediaRecorder === 'function').toBe(false);
    const sim = getRecorderManager();
    const paths: string[] = [];
    sim.onStop((r) => paths.push(r.tempFilePath));
    sim.start();
    sim.stop();
    expect(getTempFile(paths[0])?.blob.type).toBe('audio/wav');
    const mine = simulatedRecorder();
    const undo = useRecorder(() => mine);
    expect(getRecorderManager()).toBe(mine);
    undo();
    expect(getRecorderManager()).not.toBe(mine);
  });
});
