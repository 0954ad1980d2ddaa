// The shared audio service of the voice bubble and the recorder: each component gets a player id
// and at most one player from the runtime, and hears back through its own hooks while a clip plays.
// Only one clip plays in the app: playing announces ALL_PLAY_CLOSE_ID with this id.
import { defineComponent } from 'vue';
import { $emit, $off, $on, createAudioPlayer, type AudioPlayer } from '@/runtime';

export const ALL_PLAY_CLOSE_ID = 'ALL_PLAY_CLOSE_ID';

export interface AudioProgress {
  duration: number;
  currentTime: number;
}

/** The hooks a component carrying the service may have. */
export interface AudioHooks {
  onAudioUpdate?(p: AudioProgress): void;
  onAudioPause?(): void;
  /** the clip played to its end */
  onAudioEnd?(): void;
  /** the clip could not be loaded or played */
  onAudioError?(): void;
}

let nextId = 0;

interface Held {
  player: AudioPlayer | null;
  ready: boolean;
  /** callers waiting for the player of the source being loaded */
  waiting: Array<(player: AudioPlayer) => void>;
  src: string;
  stopListening: (() => void) | null;
}

// Kept beside each component, not reactive: the player must stay the very object its listeners were set on.
const helds = new WeakMap<object, Held>();

function heldOf(vm: { $: object }): Held {
  let held = helds.get(vm.$);
  if (!held) {
    held = { player: null, ready: false, waiting: [], src: '', stopListening: null };
    helds.set(vm.$, held);
  }
  return held;
}

export const audioMixin = defineComponent({
  data() {
    nextId += 1;
    return { Audiouuid: 'audio-' + nextId };
  },
  created() {
    const others = (id: unknown) => {
      if (id === 'all' || id !== this.Audiouuid) this.audioPause();
    };
    $on(ALL_PLAY_CLOSE_ID, others);
    heldOf(this).stopListening = () => $off(ALL_PLAY_CLOSE_ID, others);
  },
  beforeUnmount() {
    heldOf(this).stopListening?.();
    this.AudioPauseDestroy();
  },
  methods: {
    audioHooks(): AudioHooks {
      return this as unknown as AudioHooks;
    },
    /** Loads a source and hands over a player that can play, once it can. */
    loadAudios(src: string, callBack: (player: AudioPlayer) => void): void {
      const held = heldOf(this);
      if (held.player && held.src === src) {
        if (held.ready) callBack(held.player);
        else held.waiting.push(callBack);
        return;
      }
      this.AudioPauseDestroy();
      const player = createAudioPlayer();
      held.player = player;
      held.src = src;
      held.ready = false;
      held.waiting = [callBack];
      const mine = () => held.player === player;
      player.onCanplay(() => {
        if (!mine() || held.ready) return;
        held.ready = true;
        const waiting = held.waiting;
        held.waiting = [];
        for (const cb of waiting) cb(player);
      });
      player.onTimeUpdate(() => {
        if (mine()) this.audioHooks().onAudioUpdate?.({ duration: player.duration, currentTime: player.currentTime });
      });
      player.onEnded(() => {
        if (!mine()) return;
        this.audioHooks().onAudioEnd?.();
        this.audioHooks().onAudioPause?.();
      });
      player.onError(() => {
        if (!mine()) return;
        this.audioHooks().onAudioError?.();
        this.audioHooks().onAudioPause?.();
      });
      player.src = src;
    },
    /** Plays a source once it can; `playing` runs right after the play starts. */
    audioPlay(src: string, playing?: () => void): void {
      $emit(ALL_PLAY_CLOSE_ID, this.Audiouuid);
      this.loadAudios(src, (player) => {
        player.play();
        playing?.();
      });
    },
    audioPause(): void {
      const player = heldOf(this).player;
      if (!player) return;
      // still loading: drop it, so it does not start once it can
      if (!heldOf(this).ready) return this.AudioPauseDestroy();
      if (player.paused) return;
      player.pause();
      this.audioHooks().onAudioPause?.();
    },
    AudioPauseDestroy(): void {
      const held = heldOf(this);
      const player = held.player;
      if (!player) return;
      // a clip still loading counts as playing: its caller is waiting for it
      const playing = !player.paused || !held.ready;
      held.player = null;
      held.ready = false;
      held.waiting = [];
      held.src = '';
      player.pause();
      player.destroy();
      if (playing) this.audioHooks().onAudioPause?.();
    },
  },
});
