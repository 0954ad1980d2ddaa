// App and page lifecycle, the phone frame and the app's mount.
export * from './lifecycle';
export {
  createOrvantaApp,
  getApp,
  getLaunchOptionsSync,
  setAppForeground,
  onAppStateChange,
  isAppForeground,
  usePage,
  orvantaRuntime,
  type AppInstance,
  type OrvantaApp,
  type OrvantaAppOptions,
} from './create';
export { AppFrame, getFrameElement } from './frame';
export { restartApp, useDocumentLoader, type DocumentLoader } from './restart';
