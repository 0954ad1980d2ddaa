// The camera scanner: frames of the camera through the code reader, until the first hit. Test builds
// answer a scripted scan first. The reader loads with the first frame.
import { logStandinCall } from '../testhooks';
import type { CodeResult } from './kinds';
import { takeScriptedScan } from './scripted';

/**
 * The pause after one frame is done before the next begins, so slow decoding never makes frames
 * overlap.
 */
const FRAME_MS = 250;

export interface CameraScanner {
  stop(): void;
  /** Switches the torch; false when the camera offers none. */
  setTorch(on: boolean): Promise<boolean>;
}

export interface CameraEvents {
  hit(code: CodeResult): void;
  error(reason: string): void;
}

/**
 * getCapabilities is made optional because not every browser has it, and torch is given a type of
 * its own here.
 */
type TorchTrack = Omit<MediaStreamTrack, 'getCapabilities'> & { getCapabilities?: () => { torch?: boolean } };

export function startCameraScanner(video: HTMLVideoElement, events: CameraEvents): CameraScanner {
  let stream: MediaStream | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const canvas = document.createElement('canvas');

  // May be called repeatedly. Stopping the tracks is what releases the camera; clearing srcObject
  // alone would not.
  const stop = () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    timer = null;
    for (const t of stream?.getTracks() ?? []) t.stop();
    stream = null;
    video.srcObject = null;
  };
  // One report per scanner: the first hit or error stops it.
  const end = (fn: () => void) => {
    if (stopped) return;
    // Stops before reporting, so the camera is already released when the caller's handler runs,
    // and a stop() from that handler changes nothing.
    stop();
    fn();
  };

  const frame = async () => {
    timer = null;
    if (stopped) return;
    // Asked on each frame, so a scripted scan added while the camera runs is taken by the next
    // one.
    const scripted = takeScriptedScan('camera');
    if (scripted instanceof Error) return end(() => events.error(scripted.message));
    if (scripted) return end(() => events.hit(scripted));
    let found: CodeResult | null = null;
    // The video has no size until its metadata has loaded; such a frame is skipped and tried again
    // later.
    if (video.videoWidth > 0 && video.videoHeight > 0) {
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (ctx) {
        ctx.drawImage(video, 0, 0);
        const { decodeRgba } = await import('./decode');
        found = decodeRgba(ctx.getImageData(0, 0, canvas.width, canvas.height));
      }
    }
    if (found) return end(() => events.hit(found));
    // Checked again because stop() may have been called while the reader was loading.
    if (!stopped) timer = setTimeout(() => void frame(), FRAME_MS);
  };

  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) {
    // Put off to a microtask so the caller holds the returned scanner before the error arrives.
    queueMicrotask(() => end(() => events.error('no camera')));
  } else {
    media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
      (s) => {
        // The user may grant the camera after stop() was called. stop() never saw this stream, so
        // its tracks are ended here.
        if (stopped) {
          for (const t of s.getTracks()) t.stop();
          return;
        }
        stream = s;
        video.srcObject = s;
        // A refused play() is not reported; the frame loop starts regardless.
        void video.play().catch(() => undefined);
        timer = setTimeout(() => void frame(), FRAME_MS);
      },
      (e: unknown) => end(() => events.error(e instanceof Error ? e.name || e.message : 'camera refused')),
    );
  }

  return {
    stop,
    async setTorch(on) {
      // Before the stream arrives and after a stop there is no track, so the answer is false.
      const track = stream?.getVideoTracks()[0] as TorchTrack | undefined;
      if (track?.getCapabilities?.().torch) {
        try {
          await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
          return true;
        } catch {
          // falls through to the log entry
        }
      }
      logStandinCall('camera.torch', on);
      return false;
    },
  };
}
