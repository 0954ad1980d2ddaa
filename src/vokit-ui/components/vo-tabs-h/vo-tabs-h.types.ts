import type { TabsMeasures } from './tabs-geometry';

export type { TabMeasure, TabsMeasures } from './tabs-geometry';

/** A tab record: its label under the strip's textLabel, and whatever the page draws in the tab's slot. */
export type TabRecord = Record<string, unknown> | string | number;

/** Called with the measurements once the strip has placed its indicator. */
export type TabsCallback = (measures: TabsMeasures) => void;

/** The methods a page calls through the strip's reference. */
export interface VoTabsHExposed {
  setTabs(records: TabRecord[], callback?: TabsCallback): void;
  inutTabsSize(callback?: TabsCallback): void;
}
