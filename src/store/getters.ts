/*
 * Builds the flat getter map of the store. Lists of field names become one reader per name, and
 * the remaining readers are written by hand. Everything is spread into one object, so a name used
 * twice would silently take the later reader.
 */
import type { GetterTree } from 'vuex';
import type { RootState } from './types.ts';

const CONFIG_FIELDS = [
  'invites', 'networkType', 'APP_SCOPE', 'APP_SCOPE_CALLFN', 'APP_CameraGetRecord', 'minShareList', 'APP_SHOW_MODAL',
  'APP_SHOW_BUYVIP', 'APP_SHOW_TIP', 'APP_SHOW_SHARE', 'APP_SHOW_VERIFY_USER_LOGIN', 'APP_SHOW_FRIEND_MODAL', 'APP_ROUTE',
  'APP_PLOGIN', 'UPDATA_LIST', 'buttonCircle', 'buttonGradual', 'btgiveStyle', 'options', 'openSocket', 'district',
  'statusVal', 'navBarColor', 'indexShowTop', 'launcherPage', 'inadxLauncher',
] as const;

/**
 * These are read one level deeper, from s.config.config, the record config/setConfigData merges
 * into.
 */
const CONFIG_RECORD_FIELDS = ['pluginDir', 'siteurl', 'bbname', 'setting', 'pluginSet', 'menu', 'tabbar', 'component', 'webview', 'layout'] as const;

const USER_FIELDS = ['isLogin', 'skin', 'skinColor'] as const;
const MEMBER_FIELDS = ['member', 'group', 'notice'] as const;

const FORUM_FIELDS = [
  'forumList', 'favoriteList', 'recommendedList', 'forumAnvs', 'topgrouplist', 'myJoinGroupList', 'recommendlist', 'groupList', 'groupAllList',
] as const;

/** The store's one flat set of getters, read by name. */
export const getters: GetterTree<RootState, RootState> = {
  ...Object.fromEntries(CONFIG_FIELDS.map((f) => [f, (s: RootState) => s.config[f]])),
  // The getter's name differs from the field's, so it cannot come from the list.
  indexLoadData: (s) => s.config.LoadData,
  ...Object.fromEntries(CONFIG_RECORD_FIELDS.map((f) => [f, (s: RootState) => s.config.config[f]])),
  ...Object.fromEntries(USER_FIELDS.map((f) => [f, (s: RootState) => s.user[f]])),
  ...Object.fromEntries(MEMBER_FIELDS.map((f) => [f, (s: RootState) => s.user.userinfo[f]])),
  // Passes the uid on as stored, so text stays text, and gives undefined while member is empty.
  userUid: (s) => s.user.userinfo.member.uid,
  friendList: (s) => s.home.friendList,
  pmList: (s) => s.pm.pmList,
  indexTread: (s) => s.post.indexTread,
  ...Object.fromEntries(FORUM_FIELDS.map((f) => [f, (s: RootState) => s.forum[f]])),
};
