export * from './native-list';
export * from './cells';
export * from './nested';
export { useListScroll, useListOffset, useCellVisible, type ScrollToIndexOptions } from './context';
export { onCellLeave } from './cell';
export type { ScrollSource, ScrollListener } from './scroll-source';
export { bindScrollStyles, unbindScrollStyles, type BoundProperty, type ScrollBindingOptions, type ScrollBindingProp } from './scroll-binding';
