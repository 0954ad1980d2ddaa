/** One tab's measurement, px: its box inside the column and its bar. */
export interface TabsVMeasure {
  height: number;
  top: number;
  ind: number;
  indTop: number;
}

/** "scroll" holds the column's top edge on the screen; "item" + N the tab N. */
export type TabsVMeasures = { scroll: { top: number } } & Record<string, TabsVMeasure | { top: number }>;
