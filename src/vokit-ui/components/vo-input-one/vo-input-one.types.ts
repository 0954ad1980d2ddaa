export type InputOneMode = 'box' | 'line';

/** Boxes of a one-time code; the site's codes have four characters. */
export const CODE_LENGTH = 4;
