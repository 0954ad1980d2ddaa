// The app's platform layer. App code imports the platform only from here, except the wheel picker, the
// pan gestures, the native list and the pager: the components that draw them import `@/runtime/picker`,
// `@/runtime/gesture`, `@/runtime/list` and `@/runtime/swiper`, so those load with the component and not
// with the first screen. Files and scanning load on first call.
export * from './system';
export * from './sizes';
export * from './events';
export * from './storage';
export * from './network';
export * from './socket';
export * from './ui';
export * from './standins';
export * from './device';
export * from './testhooks';
export * from './pages';
export * from './app';
export * from './animation';
export type {
  PanBindingOptions,
  PanBindingProp,
  PanExpression,
  PanOffsets,
  PanProperty,
  PanState,
  PanStateEvent,
  TouchPoint,
} from './gesture';
export * from './media';
export * from './files/on-use';
export type { NativeListExposed, PullChannel, PullListener, ScrollSource, ScrollListener, ScrollToIndexOptions } from './list';
export * from './scan/on-use';
export * from './preview';
export * from './measure';
export type { SwiperChangeEvent, SwiperChangeSource, SwiperExposed, SwiperFinishEvent, SwiperTransitionEvent } from './swiper';
export type { PickerChangeEvent } from './picker';
