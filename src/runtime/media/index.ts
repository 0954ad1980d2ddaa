// Video and audio players. Video players are the page's own <video> elements,
// addressed by id once registered; audio players are made on demand. A fake
// driver takes their place in unit tests.

export interface VideoContext {
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  requestFullScreen(): void;
  exitFullScreen(): void;
}

/**
 * Both values are in seconds. The browser driver answers 0 for a value that is not known yet.
 */
export interface VideoTime {
  currentTime: number;
  duration: number;
}

export interface AudioPlayer {
  src: string;
  autoplay: boolean;
  loop: boolean;
  readonly duration: number;
  readonly currentTime: number;
  readonly paused: boolean;
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  destroy(): void;
  onCanplay(cb: () => void): void;
  onTimeUpdate(cb: () => void): void;
  onEnded(cb: () => void): void;
  onError(cb: (err: unknown) => void): void;
}

/**
 * The exported functions go through this interface, so swapping the driver changes what they hand
 * out from then on. A player or context obtained earlier stays with the driver that made it.
 */
interface MediaDriver {
  registerVideo(id: string, el: HTMLVideoElement): () => void;
  createVideoContext(id: string): VideoContext;
  readVideoTime(id: string, el: EventTarget | null): VideoTime;
  createAudioPlayer(): AudioPlayer;
}

/**
 * One element per id: registering an id again replaces the element before it.
 */
const videos = new Map<string, HTMLVideoElement>();

/**
 * A media element's duration is NaN before its metadata arrives and Infinity for an unbounded
 * stream; both become 0, so callers can do arithmetic with the result.
 */
function finite(n: number): number {
  return Number.isFinite(n) ? n : 0;
}

const browserDriver: MediaDriver = {
  registerVideo(id, el) {
    videos.set(id, el);
    return () => {
      // The id may have passed to a newer element before the old one unregisters. Comparing
      // elements keeps that late call from removing the newer registration.
      if (videos.get(id) === el) videos.delete(id);
    };
  },
  createVideoContext(id) {
    // Looked up at every call, so a context may be made before its element is registered, and its
    // calls do nothing once the element is gone.
    const el = () => videos.get(id);
    return {
      play() {
        // a refused play (autoplay rules) shows as no play event; nothing to report
        el()?.play()?.catch(() => undefined);
      },
      pause() {
        el()?.pause();
      },
      seek(seconds) {
        const v = el();
        if (v) v.currentTime = seconds;
      },
      requestFullScreen() {
        el()?.requestFullscreen?.().catch(() => undefined);
      },
      exitFullScreen() {
        const v = el();
        // Leaves full screen only when this very video holds it, so a call for one video does not
        // close another element's full screen.
        if (v && document.fullscreenElement === v) document.exitFullscreen().catch(() => undefined);
      },
    };
  },
  // Reads the event's target and ignores the id; a null target gives 0 for both values. The fake
  // driver does the reverse and looks the time up by id.
  readVideoTime(_id, target) {
    const v = target as HTMLVideoElement | null;
    return { currentTime: finite(v?.currentTime ?? 0), duration: finite(v?.duration ?? 0) };
  },
  createAudioPlayer() {
    const a = new Audio();
    a.preload = 'auto';
    let destroyed = false;
    return {
      get src() {
        return a.src;
      },
      set src(v: string) {
        a.src = v;
      },
      get autoplay() {
        return a.autoplay;
      },
      set autoplay(v: boolean) {
        a.autoplay = v;
      },
      get loop() {
        return a.loop;
      },
      set loop(v: boolean) {
        a.loop = v;
      },
      get duration() {
        return finite(a.duration);
      },
      get currentTime() {
        return finite(a.currentTime);
      },
      get paused() {
        return a.paused;
      },
      play() {
        // play() on the element returns a promise that rejects when playback is refused or
        // interrupted; the empty catch keeps that from surfacing as an unhandled rejection.
        if (!destroyed) a.play().catch(() => undefined);
      },
      pause() {
        a.pause();
      },
      seek(seconds) {
        a.currentTime = seconds;
      },
      destroy() {
        destroyed = true;
        a.pause();
        // Pausing alone keeps the resource attached. Dropping src and then calling load() makes
        // the element abandon its download and reset.
        a.removeAttribute('src');
        a.load();
      },
      // Callbacks add up: registering a second one keeps the first, and the player offers no way
      // to remove one.
      onCanplay(cb) {
        a.addEventListener('canplay', () => cb());
      },
      onTimeUpdate(cb) {
        a.addEventListener('timeupdate', () => cb());
      },
      onEnded(cb) {
        a.addEventListener('ended', () => cb());
      },
      onError(cb) {
        // Hands over the element's own error object rather than the event.
        a.addEventListener('error', () => cb(a.error));
      },
    };
  },
};

let driver: MediaDriver = browserDriver;

export function registerVideo(id: string, el: HTMLVideoElement): () => void {
  return driver.registerVideo(id, el);
}
export function createVideoContext(id: string): VideoContext {
  return driver.createVideoContext(id);
}
/** Position and duration, in s, of the player that raised a time update. */
export function readVideoTime(id: string, target: EventTarget | null): VideoTime {
  return driver.readVideoTime(id, target);
}
export function createAudioPlayer(): AudioPlayer {
  return driver.createAudioPlayer();
}

// ---- fake driver for unit tests ----

export class FakeVideo implements VideoContext {
  /**
   * Calls in order, with the argument joined on for a seek, as in 'seek:1'. Seeking leaves `time`
   * alone; a test sets that itself.
   */
  calls: string[] = [];
  time: VideoTime = { currentTime: 0, duration: 0 };
  play(): void {
    this.calls.push('play');
  }
  pause(): void {
    this.calls.push('pause');
  }
  seek(seconds: number): void {
    this.calls.push('seek:' + seconds);
  }
  requestFullScreen(): void {
    this.calls.push('requestFullScreen');
  }
  exitFullScreen(): void {
    this.calls.push('exitFullScreen');
  }
}

export class FakeAudio implements AudioPlayer {
  src = '';
  autoplay = false;
  loop = false;
  duration = 0;
  currentTime = 0;
  paused = true;
  destroyed = false;
  calls: string[] = [];
  private handlers: Record<string, Array<(e?: unknown) => void>> = {};
  play(): void {
    this.calls.push('play');
    this.paused = false;
  }
  pause(): void {
    this.calls.push('pause');
    this.paused = true;
  }
  /**
   * Moves currentTime but, like destroy, leaves no entry in `calls`; check the fields instead.
   */
  seek(seconds: number): void {
    this.currentTime = seconds;
  }
  destroy(): void {
    this.destroyed = true;
    this.paused = true;
  }
  onCanplay(cb: () => void): void {
    (this.handlers.canplay ??= []).push(cb);
  }
  onTimeUpdate(cb: () => void): void {
    (this.handlers.timeupdate ??= []).push(cb);
  }
  onEnded(cb: () => void): void {
    (this.handlers.ended ??= []).push(cb);
  }
  onError(cb: (e: unknown) => void): void {
    (this.handlers.error ??= []).push(cb);
  }
  /**
   * Runs the handlers synchronously in the order they were added, and does nothing when there are
   * none. It changes no state: after 'ended', `paused` is still whatever it was.
   */
  emit(event: 'canplay' | 'timeupdate' | 'ended' | 'error', err?: unknown): void {
    for (const h of this.handlers[event] ?? []) h(err);
  }
}

export interface FakeMedia {
  videos: Map<string, FakeVideo>;
  audios: FakeAudio[];
  video(id: string): FakeVideo;
}

/** Puts fake players in place of the browser's until `restoreMedia`. */
export function installFakeMedia(): FakeMedia {
  const fake: FakeMedia = {
    videos: new Map(),
    audios: [],
    // Makes the video on first use, so a test and the code under test share one object whichever
    // of them asks first.
    video(id) {
      let v = fake.videos.get(id);
      if (!v) {
        v = new FakeVideo();
        fake.videos.set(id, v);
      }
      return v;
    },
  };
  driver = {
    registerVideo: (id) => {
      fake.video(id);
      // Unregistering keeps the fake video, so its recorded calls can still be read afterwards.
      return () => undefined;
    },
    createVideoContext: (id) => fake.video(id),
    // A copy, so a caller that alters the answer does not alter the time the test has set.
    readVideoTime: (id) => ({ ...fake.video(id).time }),
    createAudioPlayer: () => {
      const a = new FakeAudio();
      fake.audios.push(a);
      return a;
    },
  };
  return fake;
}

export function restoreMedia(): void {
  driver = browserDriver;
}
export * from './picture-address';
