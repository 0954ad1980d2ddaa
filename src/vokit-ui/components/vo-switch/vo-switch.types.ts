/** ms of the knob's slide. */
export const SWITCH_SLIDE_MS = 200;
