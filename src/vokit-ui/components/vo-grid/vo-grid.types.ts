export type GridMode = 'top' | 'bottom' | 'left' | 'right';

/** A counter drawn on a cell; from the record's `badge` over the grid's `badgeConfig`. */
export interface GridBadge {
  text?: string | number;
  size?: string | number;
  position?: string;
  top?: string | number;
  left?: string | number;
  height?: string | number;
  textStyle?: string;
  padding?: Array<string | number>;
  rds?: Array<string | number>;
  borderCustom?: string[];
  bgCustom?: string;
}

export interface GridClick<T = Record<string, unknown>> {
  row: number;
  column: number;
  item: T;
}
