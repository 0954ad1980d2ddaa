import type { Component } from 'vue';
import type { CallResult, CallbackOptions } from '../system/result';
import type { ChannelListener, EventChannel } from './channel';
import type { PageEntry } from './table';

export type PageQuery = Record<string, string>;

/** Answer of every navigation call; failures are answers, never exceptions. */
export type NavigateResult = CallResult;

export interface NavigateToResult extends NavigateResult {
  /** The opener's end of the channel to the opened page (present on success). */
  eventChannel?: EventChannel;
}

type Callbacks<R> = CallbackOptions<R>;

export type EventListeners = Record<string, ChannelListener>;

export interface NavigateToOptions extends Callbacks<NavigateToResult> {
  url: string;
  animationType?: string;
  animationDuration?: number;
  /** The opener's listeners for what the opened page emits on its opener channel. */
  events?: EventListeners;
}

export interface RedirectToOptions extends Callbacks<NavigateResult> {
  url: string;
  /** How the new page comes in (none when omitted); the replaced page stays beneath it until then. */
  animationType?: string;
  animationDuration?: number;
}

export interface ReLaunchOptions extends Callbacks<NavigateResult> {
  url: string;
}

export interface SwitchTabOptions extends Callbacks<NavigateResult> {
  url: string;
}

export interface NavigateBackOptions extends Callbacks<NavigateResult> {
  delta?: number;
  animationType?: string;
  animationDuration?: number;
}

export type NavigationName = 'navigateTo' | 'redirectTo' | 'navigateBack' | 'switchTab' | 'reLaunch';

export interface NavigationOptionsMap {
  navigateTo: NavigateToOptions;
  redirectTo: RedirectToOptions;
  navigateBack: NavigateBackOptions;
  switchTab: SwitchTabOptions;
  reLaunch: ReLaunchOptions;
}

/**
 * A navigation hook. `invoke` runs before the navigation with its options (which it may change);
 * answering false cancels it. `success`, `fail` and `complete` run after it with its result.
 */
export interface NavigationInterceptor<N extends NavigationName = NavigationName> {
  invoke?: (options: NavigationOptionsMap[N]) => boolean | void;
  success?: (res: NavigateResult) => void;
  fail?: (res: NavigateResult) => void;
  complete?: (res: NavigateResult) => void;
}

/** What a registered screen is: a component, or a loader that resolves to one. */
export type PageComponentSource = Component | (() => Promise<Component | { default: Component }>);

/** Marks of a page that is not in the page table (pages registered by tests). */
export type PageMeta = Omit<PageEntry, 'route'>;
