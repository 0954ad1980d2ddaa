// Page table, screen registration and the page stack.
import './channel-hook';
export * from './table';
export type * from './types';
export { EventChannel, createChannelPair, type ChannelPair, type ChannelListener } from './channel';
export { PageInstance, pageOfComponent } from './instance';
export { parseUrl, parseQuery, type ParsedUrl } from './url';
export { registerPage, registerPageLoader, registerPages, unregisterPage, pageEntryOf, hasScreen } from './registry';
export { addInterceptor, removeInterceptor } from './interceptors';
export { recordNavigations, type NavigationRecorder, type RecordedNavigation } from './recorder';
export {
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  reLaunch,
  getCurrentPages,
  stackRoutes,
  onStackChange,
  closingAnimationOf,
  resetPageStack,
  DEFAULT_OPEN_ANIMATION,
  DEFAULT_ANIMATION_DURATION,
} from './stack';
export { pressBack, bindBrowserBack, setLeaveApp, leaveTheApp, holdBackKey, onBackKey, setBackCloser } from './back';
export { PageStackView } from './PageStackView';
export { hideTabBar, showTabBar, isTabBarHidden, RuntimeTabBar, type TabBarOptions } from './tabbar';
export { bindSwipeBack } from './swipe';
export { default as PageNotFound } from './NotFound';
