// The three forms of forum_tip_url the demo site can be set to (client.config({pluginSet: {forum_tip_url}})):
// both addresses, the confirm address only, and the cancel address only. The configuration itself has none,
// so confirming a tip opens the thread.
export const FORUM_TIP_URLS = {
  both: '/pages/post/forumInfo?fid=3|/pages/index/forum',
  confirmOnly: '/pages/post/forumInfo?fid=3|',
  cancelOnly: '|/pages/index/forum',
} as const;

/** The forum whose threads and thread list open as its own web pages ("{tid}" once, "{fid}" twice). */
export const PARTNER_FORUM_ID = 7;
