// The custom properties the frame carries, in a file of their own so the build can read them too.

/** Custom property holding the px length of 1 rpx. */
export const RPX_CSS_VAR = '--rpx';
/** Custom property holding the frame width in px. */
export const FRAME_WIDTH_CSS_VAR = '--frame-width';
