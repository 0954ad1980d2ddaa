import { getPushService } from '@/runtime';
import { APP_SDK } from '@/common/constants';

/** Sets the app's badge to 0 (the push service keeps the badge on both platforms). */
export function clearBadgeNumber(): void {
  if (!APP_SDK.push) return;
  void getPushService()
    .setBadge(0)
    .catch(() => undefined);
}
