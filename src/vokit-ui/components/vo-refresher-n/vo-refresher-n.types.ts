export type RefresherState = 'rest' | 'pulling' | 'refreshing';

/** A pull must pass this many px to refresh when let go; the header then holds this height. */
export const REFRESH_DISTANCE = 60;
