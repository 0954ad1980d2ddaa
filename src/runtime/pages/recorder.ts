import { addInterceptor } from './interceptors';
import type { NavigationName, NavigationOptionsMap } from './types';

const NAMES: NavigationName[] = ['navigateTo', 'redirectTo', 'navigateBack', 'switchTab', 'reLaunch'];

export interface RecordedNavigation {
  name: NavigationName;
  options: NavigationOptionsMap[NavigationName];
}

export interface NavigationRecorder {
  /** Every navigation asked for, oldest first. */
  readonly calls: RecordedNavigation[];
  stop(): void;
}

/**
 * For tests of screens and components: records every navigation through the same hooks the app uses.
 * With `perform` false (the default) each one is cancelled, so the stack stays as it is.
 */
export function recordNavigations({ perform = false }: { perform?: boolean } = {}): NavigationRecorder {
  const calls: RecordedNavigation[] = [];
  const removers = NAMES.map((name) =>
    addInterceptor(name, {
      invoke(options) {
        calls.push({ name, options: { ...options } });
        return perform;
      },
    }),
  );
  return {
    calls,
    stop: () => removers.forEach((r) => r()),
  };
}
