/*
 * Drives the voice recording panel through its states with a fake recorder, fake audio, a fake
 * native UI and a fake clock. A tap on the circle moves the panel from idle to recording, to
 * recorded and to playing, and the helpers read the state, seconds and status text back from the
 * page. FakeRecorder calls its listeners synchronously, so time passes only where a test advances
 * the clock. The fakes are installed before each test and must outlive the mounted panel, which
 * still talks to its recorder while it is being removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createFakeUi, installFakeMedia, restoreMedia, useNativeUi, useRecorder, type FakeMedia, type FakeUi, type RecorderManager, type RecorderStopResult } from '@/runtime';
import { $LStore } from '@/common/lang';
import { createStore } from 'vuex';
import VoKit from '@/vokit-ui';
import ToolVoice from './tool-voice.vue';

/**
 * Hoisted because the mock factory below runs before ordinary constants are set. An answer of 1
 * grants the microphone and 0 refuses it; asked keeps the requests for comparison.
 */
const permission = vi.hoisted(() => ({ answer: 1, asked: [] as Array<{ scopemak: string; title?: string; content?: string }> }));
vi.mock('@/common/permission', () => ({
  checkPerm: (req: { scopemak: string; title?: string; content?: string; callBack?: (a: number) => void }) => {
    permission.asked.push({ scopemak: req.scopemak, title: req.title, content: req.content });
    req.callBack?.(permission.answer);
  },
}));

/** A recorder that starts at once and hands over a path when stopped. */
class FakeRecorder implements RecorderManager {
  calls: string[] = [];
  starts: unknown[] = [];
  private on = { start: [] as Array<() => void>, stop: [] as Array<(r: RecorderStopResult) => void>, error: [] as Array<(e: { errMsg: string }) => void> };
  start(o?: unknown) {
    this.calls.push('start');
    this.starts.push(o);
    this.on.start.forEach((cb) => cb());
  }
  stop() {
    this.calls.push('stop');
    // The path arrives within the stop call itself, so a take is complete as soon as the stopping
    // tap returns.
    this.on.stop.forEach((cb) => cb({ tempFilePath: 'blob:https://app.example/take' }));
  }
  onStart(cb: () => void) {
    this.on.start.push(cb);
  }
  onStop(cb: (r: RecorderStopResult) => void) {
    this.on.stop.push(cb);
  }
  onError(cb: (e: { errMsg: string }) => void) {
    this.on.error.push(cb);
  }
  fail() {
    this.on.error.forEach((cb) => cb({ errMsg: 'broken' }));
  }
  release() {
    this.calls.push('release');
  }
}

let recorders: FakeRecorder[];
let media: FakeMedia;
let ui: FakeUi;
let undo: Array<() => void>;
let w: VueWrapper | null;

const plugins = () => [VoKit, createStore({ getters: { skinColor: () => '#7258f6' } })];

const LANG = { L0145: 'Send', L0146: 'Tap to record', L0147: 'Recording', L0150: 'Tap to listen', L0151: 'Too short', L0153: 'Playing', L0052: 'Delete', L0002: 'Notice', L0155: 'Microphone please' };

async function open(props: Record<string, unknown> = {}) {
  w = mount(ToolVoice, { props, global: { plugins: plugins() } });
  // The circle does not exist until SHOW_DELAY_MS, 50 ms, has passed; a tap before that would find
  // nothing.
  vi.advanceTimersByTime(50);
  await nextTick();
  return w;
}

async function tapCircle() {
  await w!.find('.tool-voice-circle').trigger('click');
}

/**
 * Starts from idle and leaves the recording running; the caller stops it with another tapCircle.
 */
async function record(ms: number) {
  await tapCircle();
  vi.advanceTimersByTime(ms);
  await nextTick();
}

/**
 * The numbers are those of VoiceState: 0 idle, 1 recording, 2 recorded, 3 playing.
 */
const state = () => Number(w!.find('.tool-voice-circle').attributes('data-state'));
const seconds = () => w!.find('.tool-voice-seconds').text();
const status = () => w!.find('.tool-voice-status').text();

beforeEach(() => {
  vi.useFakeTimers();
  recorders = [];
  permission.answer = 1;
  permission.asked = [];
  $LStore.mutations.setLang(LANG);
  media = installFakeMedia();
  ui = createFakeUi();
  undo = [
    useRecorder(() => {
      const r = new FakeRecorder();
      // Keeping the recorders lets a test read their calls, and an empty list proves that none was
      // requested.
      recorders.push(r);
      return r;
    }),
    useNativeUi(ui),
  ];
  w = null;
});

afterEach(() => {
  // The panel goes first, while the fakes are still installed; they are then undone in reverse
  // order of installation.
  w?.unmount();
  for (const fn of undo.reverse()) fn();
  restoreMedia();
  vi.useRealTimers();
});

describe('the recording panel', () => {
  it('shows its contents 50 ms after it is made, idle', async () => {
    w = mount(ToolVoice, { global: { plugins: plugins() } });
    expect(w.find('.tool-voice-circle').exists()).toBe(false);
    vi.advanceTimersByTime(50);
    await nextTick();
    expect(state()).toBe(0);
    expect(status()).toBe('Tap to record');
    expect(seconds()).toBe('');
  });

  it('asks for the microphone, records in 100 ms ticks and stops by itself at 30 s with the circle full', async () => {
    await open();
    // 12,345 ms holds 123 full ticks of 100 ms, and 12.3 rounds to the 12S shown.
    await record(12_345);
    expect(permission.asked).toEqual([{ scopemak: 'scope.record', title: 'Notice', content: 'Microphone please' }]);
    expect(recorders[0].starts).toEqual([{ duration: 40000, format: 'mp3' }]);
    expect(state()).toBe(1);
    expect(seconds()).toBe('12S');
    expect(status()).toBe('Recording');
    // This runs well past the limit of 300 ticks, or 30 s, which comes before the recorder's own
    // 40,000 ms. The single stop in the calls shows that the panel does not stop it again.
    vi.advanceTimersByTime(30_000);
    await nextTick();
    expect(state()).toBe(2);
    expect(seconds()).toBe('30S');
    expect(recorders[0].calls).toEqual(['start', 'stop']);
    expect((w!.findComponent({ name: 'VoProgressCircle' }).props() as { progress: number }).progress).toBe(1);
  });

  it('starts nothing when the microphone is refused', async () => {
    permission.answer = 0;
    await open();
    await record(1000);
    expect(recorders).toEqual([]);
    expect(state()).toBe(0);
  });

  it('throws a take under 2 s away on play with L0151, yet sends one all the same', async () => {
    await open();
    // 1500 ms is 15 ticks, under the 20 that playing needs. The first tap afterwards stops the
    // recording and the second tries to play it.
    await record(1500);
    await tapCircle();
    expect(state()).toBe(2);
    await tapCircle();
    expect(ui.toast).toBe('Too short');
    expect(state()).toBe(0);
    expect(w!.emitted('onFilesSrc')).toBeUndefined();

    await record(1500);
    await tapCircle();
    expect(w!.find('.tool-voice-send').text()).toBe('Send');
    await w!.find('.tool-voice-send').trigger('click');
    expect(w!.emitted('onFilesSrc')).toEqual([['blob:https://app.example/take']]);
    expect(state()).toBe(0);
    expect(seconds()).toBe('');
  });

  it('plays a take back and returns to recorded when tapped, at the end and on a failure', async () => {
    await open({ sendText: 'Post' });
    // 3000 ms is 30 ticks, enough to be played. Each round of the loop must end in state 2, or the
    // next round's tap would not start playback.
    await record(3000);
    await tapCircle();
    expect(w!.find('.tool-voice-send').text()).toBe('Post');
    for (const end of ['tap', 'ended', 'error'] as const) {
      await tapCircle();
      expect(state()).toBe(3);
      expect(status()).toBe('Playing');
      const player = media.audios[media.audios.length - 1];
      expect(player.src).toBe('blob:https://app.example/take');
      // Playback begins once the audio reports that it can play, so the fake has to send that
      // event by hand.
      player.emit('canplay');
      expect(player.paused).toBe(false);
      if (end === 'tap') await tapCircle();
      else player.emit(end);
      await nextTick();
      expect(state()).toBe(2);
      expect(status()).toBe('Tap to listen');
    }
  });

  it('sends nothing without a recorded path', async () => {
    await open();
    // A function, because the recorder does not exist until the first recording starts. The
    // replaced stop below logs the call but tells no listener, so the panel reaches recorded
    // without a path.
    const r = () => recorders[0];
    await record(2500);
    // a recorder that has not told its path yet
    r().stop = () => void r().calls.push('stop');
    await tapCircle();
    expect(w!.find('.tool-voice-send').exists()).toBe(true);
    await w!.find('.tool-voice-send').trigger('click');
    expect(w!.emitted('onFilesSrc')).toBeUndefined();
  });

  it('deletes the take on a recorder error and by the delete chip', async () => {
    await open();
    await record(2500);
    recorders[0].fail();
    await nextTick();
    expect(state()).toBe(0);
    await record(2500);
    await tapCircle();
    await w!.find('.tool-voice-delete').trigger('click');
    expect(state()).toBe(0);
    expect(status()).toBe('Tap to record');
    // Idle shows no seconds whatever the tick count, so this fails only if something moves the
    // panel out of idle during those 5 s.
    vi.advanceTimersByTime(5000);
    await nextTick();
    expect(seconds()).toBe('');
  });

  it('stops the microphone and every timer when removed mid-recording', async () => {
    await open();
    await record(2000);
    w!.unmount();
    // Cleared so that afterEach does not unmount the same wrapper twice.
    w = null;
    expect(recorders[0].calls).toContain('release');
    // Counts the timers still pending on the fake clock, the 100 ms recording tick among them.
    expect(vi.getTimerCount()).toBe(0);
  });
});
