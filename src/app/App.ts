// The App object: lives for the whole run and owns globalData.
import { defineComponent } from 'vue';
import { $on, getSystemInfoSync, setStatusBarStyle } from '@/runtime';
import { langText } from '@/common/lang';
import { APP_SDK } from '@/common/constants';
import { setRequestContext } from '@/common/request';
import { appSaoma, appSdSaveAlbum, checkClipboardData, openScheme, recordLaunchLink, scanCodeHandle } from '@/common/links';
import { openAfterStart, startDone } from '@/common/links/start-link';
import { linkOpenerMixin } from '@/common/mixins';
import { checkPerm, checkPush, openPush, showPageGolCallBack } from '@/common/permission';
import { iniitSocket, isuidOnline, wakeSocket } from '@/common/socket/on-use';
import { createGlobalData, type GlobalData } from './global-data';
import { pluginSetOf, type AppContext } from './app-context';
import { installNetworkHook } from './network-hook';
import { installNavigationHooks } from './navigation-hooks';
import { initStartApp } from './startup-chain';
import { setSystemVal } from './system-values';
import { initInvites, initOnLine } from './invites';
import { runLauncher } from './launcher';
import { setStatusVals } from './status-bar';
import { examineVideopost, postSendTip, type GateOptions, type GatedNavigation } from './posting-gate';
import { addAppPushMsg, type PushPayload } from './push-count';
import { $notification, addPushMsg, type AppNotice } from '@/common/push';
import { onNotificationTap } from './notification-tap';
import { startUpdateCheck } from './update-check';
import { installNavigateHook, removeNavigateHook } from './navigate-hook';

export default defineComponent({
  name: 'App',
  mixins: [linkOpenerMixin],
  // Open to the fields that pages add (such as a chat's unsent texts).
  globalData: createGlobalData() as unknown as Record<string, unknown>,
  // Sets up what must exist before onLaunch starts the chain: the request context, the test hook
  // and the store watchers. The watchers are not immediate, so they react to later changes only,
  // not to values already in the store.
  created() {
    const g = this.appGlobal();
    setRequestContext(() => g);
    installNavigateHook((url) => openAfterStart(() => this.openPage(url)));
    // A function rather than a stored object, so each watcher reads the config state afresh and
    // Vue tracks it.
    const config = () => this.$store.state.config;
    this.$watch(
      () => config().statusVal,
      (style: string) => {
        // Other values, an empty one included, leave the status bar as it is.
        if (style === 'dark' || style === 'light') void setStatusBarStyle(style);
      },
    );
    this.$watch(
      () => config().launcherPage,
      (page: unknown) => {
        if (page) openScheme();
      },
    );
    // Going true marks the start as finished: the pending link is handled, startDone is called,
    // and the delayed launcher work is scheduled. Each change from false to true runs this again.
    this.$watch(
      () => config().inadxLauncher,
      (on: boolean) => {
        if (!on) return;
        openScheme();
        startDone();
        this.inadxLauncher();
      },
    );
  },
  beforeUnmount() {
    removeNavigateHook();
  },
  onLaunch() {
    this.initApp();
  },
  onShow() {
    this.appPageShow();
  },
  // addAppPushMsg raises its counters only while this flag is false, so hiding the app is what
  // turns the counting on.
  onHide() {
    this.appGlobal().appForeground = false;
  },
  methods: {
    // The option is declared as an open record, so the cast brings back the typed fields; the
    // other methods go through here instead of repeating it.
    appGlobal(): GlobalData {
      return (this as unknown as { globalData: GlobalData }).globalData;
    },
    // Builds a new wrapper on each call, but around the same globalData and store, so a field
    // written through one context is seen through every other.
    appContext(): AppContext {
      return { globalData: this.appGlobal(), store: this.$store, openPage: (url) => this.openPage(url) };
    },
    // Adds listeners and never takes them off, so it relies on onLaunch calling it once; a second
    // call would register them again.
    initApp(): void {
      this.appLaunchs();
      $on('APP_SD_QER', appSdSaveAlbum);
      $on('APP_SCAN_CODE', appSaoma);
      $on('APP_SCAN_CODE_H', scanCodeHandle);
      $on('APP_PUSH_MSG', (payload: PushPayload) => this.addAppPushMsg(payload));
      // The listener is for Android only, and the optional call covers a build where $notification
      // is absent.
      if (getSystemInfoSync().osName === 'android') $notification?.listenNotificationClick(onNotificationTap);
    },
    // Both hooks go in before the first chain run, so a navigation or network change during the
    // start already passes through them.
    appLaunchs(): void {
      const ctx = this.appContext();
      installNetworkHook(ctx, () => void this.initStartApp());
      installNavigationHooks(ctx);
      void this.initStartApp();
    },
    // Reached from the launch, from each report of a usable network and from each show before the
    // start is done, so the chain behind it has to cope with repeated calls.
    initStartApp(): Promise<void> {
      return initStartApp(this.appContext());
    },
    setSystemVal(): true {
      return setSystemVal(this.appGlobal());
    },
    initInvites(): Promise<true> {
      return initInvites(this.appContext());
    },
    initOnLine(): void {
      initOnLine(this.appContext());
    },
    appPageShow(): void {
      const g = this.appGlobal();
      g.appForeground = true;
      // Recorded before the branch below, so a link that brings the app up is noted whether or not
      // the start has finished.
      recordLaunchLink();
      if (!this.$store.state.config.inadxLauncher) {
        // A start that failed (or waits for a network) is tried again when the user comes back, and a
        // socket that is down tries again from the first screens (the guide) too.
        void this.initStartApp();
        wakeSocket();
        return;
      }
      // From here on the start is complete, so the online check, clipboard check and iOS
      // permission callback run only on shows after it.
      isuidOnline();
      wakeSocket();
      void checkClipboardData();
      if (g.osName === 'ios') showPageGolCallBack();
    },
    // Hands runLauncher its collaborators as functions, which keeps the timing there testable
    // without the App object.
    inadxLauncher(): void {
      runLauncher({
        pushOn: APP_SDK.push,
        checkPush,
        openPush,
        checkPerm,
        startUpdateCheck: () => startUpdateCheck(this.appGlobal()),
        // Looked up when runLauncher calls it, seconds later, so it sees the plugin settings of
        // that moment.
        appGetIMEI: () => pluginSetOf(this.$store).appGetIMEI,
        text: langText,
      });
    },
    setStatusVals(url: string): void {
      setStatusVals(url, (type, payload) => this.$store.commit(type, payload));
    },
    // Only answers whether the navigation must wait; postSendTip then shows the tip, and its
    // callback may issue the navigation again.
    examineVideopost(options: GateOptions): boolean {
      return examineVideopost(this.appContext(), options);
    },
    postSendTip(options: GateOptions, name: GatedNavigation): void {
      postSendTip(this.appContext(), options, name);
    },
    addAppPushMsg(payload: PushPayload): void {
      addAppPushMsg(this.appContext(), payload);
    },
    addPushMsg(notice: AppNotice): void {
      addPushMsg(notice);
    },
    iniitSocket(): void {
      iniitSocket();
    },
    isuidOnline(): void {
      isuidOnline();
    },
  },
});
