/** The loading sign turns by SPINNER_STEP_DEG every SPINNER_STEP_MS. */
export const SPINNER_STEP_DEG = 25;
export const SPINNER_STEP_MS = 60;
