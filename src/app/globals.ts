// The global services every component reaches, installed before the App object is created.
import type { App } from 'vue';
import { getApp, setNavigationBarColor } from '@/runtime';
import { setMeasureSource, type KitMeasures } from '@/vokit-ui/utils';
import { $LStore } from '@/common/lang';
import { $md5 } from '@/common/md5';
import { $task } from '@/common/request';
import { $perStore, $permission } from '@/common/permission';
import { $appPush, $notification, appPushPlugin, setBannerHost } from '@/common/push';
import { mountAppPushLayer } from '@/components/vox-app-push/layer';
import { $getRoutes } from './routes';

declare module 'vue' {
  interface ComponentCustomProperties {
    $perStore: typeof $perStore;
    $LStore: typeof $LStore;
    $md5: typeof $md5;
    $permission: typeof $permission;
    $setNavigationBarColor: typeof setNavigationBarColor;
    $notification: typeof $notification;
    $task: typeof $task;
    $getRoutes: typeof $getRoutes;
    $appPush: typeof $appPush;
  }
}

/** Installs the services in their fixed order; the store is given to every component before this. */
export function installGlobalServices(app: App): void {
  const p = app.config.globalProperties;
  p.$perStore = $perStore;
  p.$LStore = $LStore;
  p.$md5 = $md5;
  p.$permission = $permission;
  p.$setNavigationBarColor = setNavigationBarColor;
  p.$notification = $notification;
  p.$task = $task;
  p.$getRoutes = $getRoutes;
  // Kit sizes follow the device values the start-up chain writes into globalData.
  setMeasureSource(() => getApp()?.globalData as KitMeasures | undefined);
  // The in-app banner draws its own layer on its first notice.
  setBannerHost(mountAppPushLayer);
  app.use(appPushPlugin);
}
