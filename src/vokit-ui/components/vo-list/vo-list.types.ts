/** The settings of the load-more or pull-down part; null switches the part off. */
export interface ListPartSettings {
  use?: boolean;
  offset?: number;
  inRate?: number;
  outRate?: number;
}

/** What pages read of the list passed with `up` and `down`. */
export interface VoListPager {
  VoCurrentPage: number;
}

export const DEFAULT_LOAD_MORE_OFFSET = 50;
