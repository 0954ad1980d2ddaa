// Fixed numbers of the recording panel and its seconds text.
export const VOICE_LIMIT_TICKS = 300;
export const VOICE_TICK_MS = 100;
/** the device recorder's own limit; the panel's tick stops first */
export const RECORDER_LIMIT_MS = 40000;
export const VOICE_FORMAT = 'mp3';
export const MIN_PLAY_TICKS = 20;
export const SHOW_DELAY_MS = 50;

export const enum VoiceState {
  Idle = 0,
  Recording = 1,
  Recorded = 2,
  Playing = 3,
}

/** The seconds shown at the top of the panel. */
export function panelSeconds(state: number, ticks: number, duration: number, position: number): string {
  const length = Math.round(ticks / 10);
  if (state === VoiceState.Recording) return length + 'S';
  if (state === VoiceState.Recorded || state === VoiceState.Playing) {
    if (duration - position > 0) return duration - position + 'S';
    return (duration || length) + 'S';
  }
  return '';
}

/** The share of the limit recorded, with two decimals. */
export function panelProgress(ticks: number): number {
  return Number((Math.min(ticks, VOICE_LIMIT_TICKS) / VOICE_LIMIT_TICKS).toFixed(2));
}
