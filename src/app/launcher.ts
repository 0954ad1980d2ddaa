// Work that waits until the first screen is built: the push check, then the update check.
import type { PermissionRequest } from '@/common/permission';

export const PUSH_CHECK_DELAY_MS = 5000;
export const UPDATE_AFTER_PUSH_MS = 2000;
export const UPDATE_WITHOUT_PUSH_MS = 6000;

export interface LauncherDeps {
  pushOn: boolean;
  checkPush(callback: (answer: number) => void): void;
  openPush(): void;
  checkPerm(request: PermissionRequest): void;
  startUpdateCheck(): void;
  /** The site's switch for asking the phone permission, read when the push check answers. */
  appGetIMEI(): unknown;
  /** A site text by key. */
  text(key: string): string;
}

export function runLauncher(deps: LauncherDeps): void {
  if (!deps.pushOn) {
    setTimeout(() => deps.startUpdateCheck(), UPDATE_WITHOUT_PUSH_MS);
    return;
  }
  setTimeout(() => {
    deps.checkPush((answer) => {
      if (answer === 1) deps.openPush();
      setTimeout(() => deps.startUpdateCheck(), UPDATE_AFTER_PUSH_MS);
      if (Number(deps.appGetIMEI()) > 0) {
        deps.checkPerm({ scopemak: 'scope.phone', title: deps.text('L0795'), content: deps.text('L0793'), callBack: () => undefined });
      }
    });
  }, PUSH_CHECK_DELAY_MS);
}
