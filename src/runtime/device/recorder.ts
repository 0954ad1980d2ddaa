// The device recorder: the browser's MediaRecorder where it exists, else a simulated one that
// hands over a silent clip of the recorded length. Browsers record webm/opus (audio/mp4 on Safari),
// not mp3: the clip keeps the browser's own type, and the upload road sends any file type.
import { registerTempFile } from '../network/files';

export interface RecorderStartOptions {
  /** ms after which the recorder stops by itself */
  duration?: number;
  /** asked for; browsers record in their own type */
  format?: string;
}

export interface RecorderStopResult {
  tempFilePath: string;
}

export interface RecorderError {
  errMsg: string;
}

/**
 * Listeners add up and can only be dropped together, by release. Register them before start: the
 * simulated recorder calls the start listeners from within start itself.
 */
export interface RecorderManager {
  start(options?: RecorderStartOptions): void;
  stop(): void;
  onStart(cb: () => void): void;
  onStop(cb: (r: RecorderStopResult) => void): void;
  onError(cb: (e: RecorderError) => void): void;
  /** Stops the microphone and forgets every listener. */
  release(): void;
}

type Listener<T> = (v: T) => void;

/**
 * Clearing swaps in new arrays, so a loop that is already running over an old one finishes
 * undisturbed.
 */
class Listeners {
  start: Array<Listener<void>> = [];
  stop: Array<Listener<RecorderStopResult>> = [];
  error: Array<Listener<RecorderError>> = [];
  clear(): void {
    this.start = [];
    this.stop = [];
    this.error = [];
  }
}

const PREFERRED_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus'];

/**
 * Gives the first supported type in order of preference, or an empty string, in which case the
 * MediaRecorder is created without a type and picks its own.
 */
function chooseType(): string {
  const can = (t: string) => typeof MediaRecorder.isTypeSupported === 'function' && MediaRecorder.isTypeSupported(t);
  return PREFERRED_TYPES.find(can) ?? '';
}

/**
 * Records through getUserMedia and MediaRecorder. start only asks for the microphone; the recorder
 * exists once the promise resolves, and the clip arrives later still, in onstop.
 */
function browserRecorder(): RecorderManager {
  const on = new Listeners();
  let recorder: MediaRecorder | null = null;
  let stream: MediaStream | null = null;
  let limit: ReturnType<typeof setTimeout> | null = null;
  // True from start until stop, release or a failed start. It covers the time in which the
  // permission question is open and there is no recorder to stop yet.
  let wanted = false;
  // May run more than once: the limit timer and the stream are set to null after use. Stopping the
  // tracks is what lets go of the microphone.
  const closeMic = () => {
    if (limit !== null) clearTimeout(limit);
    limit = null;
    stream?.getTracks().forEach((t) => t.stop());
    stream = null;
  };
  const fail = (errMsg: string) => {
    closeMic();
    recorder = null;
    for (const cb of on.error) cb({ errMsg });
  };
  return {
    start(options = {}) {
      if (recorder || wanted) return;
      wanted = true;
      navigator.mediaDevices
        .getUserMedia({ audio: true })
        .then((s) => {
          // stop or release came while the permission question was open. The stream just granted
          // is closed at once, otherwise the microphone would stay on with nobody holding it.
          if (!wanted) {
            s.getTracks().forEach((t) => t.stop());
            return;
          }
          stream = s;
          const type = chooseType();
          const r = new MediaRecorder(s, type ? { mimeType: type } : undefined);
          const chunks: Blob[] = [];
          r.ondataavailable = (e) => {
            if (e.data.size > 0) chunks.push(e.data);
          };
          // Fires after the last chunk was delivered, so the blob is complete. The recorder is
          // cleared before the listeners run, so that after a stop() one of them may start the
          // next recording.
          r.onstop = () => {
            closeMic();
            recorder = null;
            const blob = new Blob(chunks, { type: r.mimeType || type || 'audio/webm' });
            // The file ending follows the real type: audio/mp4 gives voice.m4a, an ogg type
            // voice.ogg, and anything else voice.webm.
            const path = registerTempFile(blob, 'voice.' + (blob.type.includes('mp4') ? 'm4a' : blob.type.includes('ogg') ? 'ogg' : 'webm'));
            for (const cb of on.stop) cb({ tempFilePath: path });
          };
          r.onerror = () => fail('record error');
          recorder = r;
          r.start();
          // The limit counts from the real start of recording, not from the permission question.
          // "this" is the manager, so start has to be called as its method.
          if (options.duration && options.duration > 0) limit = setTimeout(() => this.stop(), options.duration);
          for (const cb of on.start) cb();
        })
        .catch((e: unknown) => {
          // Reached when the microphone is refused, for example. Without this reset a later start
          // would be ignored.
          wanted = false;
          fail(e instanceof Error ? e.message : 'microphone not available');
        });
    },
    stop() {
      wanted = false;
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      else closeMic();
    },
    onStart: (cb) => void on.start.push(cb),
    onStop: (cb) => void on.stop.push(cb),
    onError: (cb) => void on.error.push(cb),
    release() {
      // Emptied first, because stopping the recorder still fires onstop, and that last clip should
      // reach no one.
      on.clear();
      wanted = false;
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      recorder = null;
      closeMic();
    },
  };
}

const SAMPLE_RATE = 8000;

/** A silent 8 kHz mono WAV of the given length. */
export function silentWav(ms: number): Blob {
  // One byte per sample: 1500 ms gives 12000 samples, 250 ms gives 2000. Zero or negative lengths
  // still give one sample, so the data part is not empty.
  const samples = Math.max(1, Math.round((Math.max(0, ms) / 1000) * SAMPLE_RATE));
  const buf = new ArrayBuffer(44 + samples);
  const v = new DataView(buf);
  const text = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The size field leaves out the first 8 bytes, hence 44 - 8 = 36 plus the samples. Numbers in a
  // WAV file are little-endian, which is what the true stands for.
  v.setUint32(4, 36 + samples, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, SAMPLE_RATE, true);
  v.setUint32(28, SAMPLE_RATE, true);
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  text(36, 'data');
  v.setUint32(40, samples, true);
  // Eight-bit WAV samples are unsigned, so silence is the middle value 128 and not 0.
  new Uint8Array(buf, 44).fill(128);
  return new Blob([buf], { type: 'audio/wav' });
}

/** A recorder without a microphone: it keeps time and hands over silence of that length. */
export function simulatedRecorder(now: () => number = () => Date.now()): RecorderManager {
  const on = new Listeners();
  let since: number | null = null;
  let limit: ReturnType<typeof setTimeout> | null = null;
  // Serves both stop and the limit timer. Setting since to null first makes a second call do
  // nothing, whichever of the two comes later.
  const end = () => {
    if (since === null) return;
    const ms = now() - since;
    since = null;
    if (limit !== null) clearTimeout(limit);
    limit = null;
    const path = registerTempFile(silentWav(ms), 'voice.wav');
    for (const cb of on.stop) cb({ tempFilePath: path });
  };
  return {
    start(options = {}) {
      if (since !== null) return;
      since = now();
      if (options.duration && options.duration > 0) limit = setTimeout(end, options.duration);
      for (const cb of on.start) cb();
    },
    stop: end,
    onStart: (cb) => void on.start.push(cb),
    onStop: (cb) => void on.stop.push(cb),
    onError: (cb) => void on.error.push(cb),
    release() {
      on.clear();
      since = null;
      if (limit !== null) clearTimeout(limit);
      limit = null;
    },
  };
}

function canRecord(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function' && typeof MediaRecorder === 'function';
}

/**
 * The check runs with each new recorder, not once when the module loads.
 */
let factory: () => RecorderManager = () => (canRecord() ? browserRecorder() : simulatedRecorder());

/** A new recorder of the device. */
export function getRecorderManager(): RecorderManager {
  return factory();
}

/** Puts another recorder in place (tests, a phone shell); answers the undo. */
export function useRecorder(next: () => RecorderManager): () => void {
  const before = factory;
  factory = next;
  return () => {
    factory = before;
  };
}
